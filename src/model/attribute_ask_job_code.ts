/*
 * Carries the service's ask_job_code switch, written as "on" or "off" and off by default.
 */
import { Attribute } from './attribute';

export class AttributeAskJobCode extends Attribute {
  readonly value: boolean;

  constructor(value: boolean = false) {
    super();
    this.value = value;
  }

  override get attributeName(): string {
    return 'ask_job_code';
  }

  override get attributeValue(): string {
    return this.value ? 'on' : 'off';
  }
}
