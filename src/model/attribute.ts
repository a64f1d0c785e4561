/** One meeting option, named and valued in the meeting service's words. */
export abstract class Attribute {
  /** The service's key of the option. */
  abstract get attributeName(): string;
  /** The option's value as the service writes it. */
  abstract get attributeValue(): string;
}
