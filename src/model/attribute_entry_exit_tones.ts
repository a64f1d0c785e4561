/*
 * Carries the service's entry_and_exit_tone switch, written as "on" or "off" and off by default.
 */
import { Attribute } from './attribute';

export class AttributeEntryExitTones extends Attribute {
  readonly value: boolean;

  constructor(value: boolean = false) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'entry_and_exit_tone';
  }

  override get attributeValue(): string {
    return this.value ? 'on' : 'off';
  }
}
