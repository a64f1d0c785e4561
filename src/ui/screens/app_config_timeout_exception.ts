/** The configuration document did not answer within its limit. */
export class AppConfigTimeoutException extends Error {
  constructor() {
    super('Time out');
    this.name = 'AppConfigTimeoutException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
