/** The exchange did not answer within the caller's time limit; the request was aborted. */
export class HttpTimeoutException extends Error {
  constructor(message: string = '') {
    super(message);
    this.name = 'HttpTimeoutException';
  }

  override toString(): string {
    return `HttpTimeoutException: ${this.message}`;
  }
}
