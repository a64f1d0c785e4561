import type { PhoneNumberGroup } from './phone_number_group';

/** One country's group with the further groups of the same country id, as the international-access list shows them. */
export class PhoneNumberGroupItem {
  readonly group: PhoneNumberGroup;
  readonly otherGroups: readonly PhoneNumberGroup[];

  constructor(group: PhoneNumberGroup, otherGroups: readonly PhoneNumberGroup[] = []) {
    this.group = group;
    this.otherGroups = Object.freeze([...otherGroups]);
  }
}
