/**
 * Error type whose text form keeps its colon even without a message.
 */
export class SerializationException extends Error {
  constructor(message: string = '') {
    super(message);
    this.name = 'SerializationException';
  }

  override toString(): string {
    return `SerializationException: ${this.message}`;
  }
}
