/** The base of the meeting-service failures; never thrown by itself. */
export abstract class ServerApiException extends Error {
  protected constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
