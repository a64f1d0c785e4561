/*
 * Carries the display_al switch, whose words are "all" and "host", not "on" and "off"; "host" is
 * the default.
 */
import { Attribute } from './attribute';

export class AttributeShowAllParticipants extends Attribute {
  readonly value: boolean;

  constructor(value: boolean = false) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'display_al';
  }

  override get attributeValue(): string {
    return this.value ? 'all' : 'host';
  }
}
