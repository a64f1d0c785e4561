import type { PhoneNumberGroup } from '../../model/phone_number_group';
import type { InternationalAccessAction } from './international_access_action';

/** The row's main number group the user chose, and what for; each caller decides what the action means. */
export class InternationalAccessResult {
  constructor(
    readonly group: PhoneNumberGroup,
    readonly action: InternationalAccessAction,
  ) {}
}
