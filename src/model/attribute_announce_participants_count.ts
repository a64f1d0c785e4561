/*
 * Carries the switch that the service calls announce_caller_count, written as "on" or "off" and
 * off by default.
 */
import { Attribute } from './attribute';

export class AttributeAnnounceParticipantsCount extends Attribute {
  readonly value: boolean;

  constructor(value: boolean = false) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'announce_caller_count';
  }

  override get attributeValue(): string {
    return this.value ? 'on' : 'off';
  }
}
