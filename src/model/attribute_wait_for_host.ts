import { Attribute } from './attribute';
import { minutesFromText } from './attribute_minutes';

export class AttributeWaitForHost extends Attribute {
  /** Minutes. */
  readonly value: number;

  constructor(value: number = 0) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'wait_for_host';
  }

  override get attributeValue(): string {
    return this.value < 1 ? 'off' : `${this.value}m`;
  }

  /** Minutes from the service's text: digits followed by one unit character; anything else is 0. */
  static _fromString(text: string): number {
    return minutesFromText(text);
  }
}
