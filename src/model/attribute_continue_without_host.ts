import { Attribute } from './attribute';
import { minutesFromText } from './attribute_minutes';

export class AttributeContinueWithoutHost extends Attribute {
  /** Minutes. */
  readonly value: number;

  constructor(value: number = 0) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'continue_without_host';
  }

  override get attributeValue(): string {
    return this.value < 1 ? 'on' : `${this.value}m`;
  }

  /** Minutes from the service's text: digits followed by one unit character; anything else is 0. */
  static _fromString(text: string): number {
    return minutesFromText(text);
  }
}
