import { errorClass } from '../../common/utils/error_class';

/**
 * A failure of the HTTP client. The text is always our own: client messages can quote the address,
 * and a sign-in address carries the password in its query.
 */
export class HttpClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpClientException';
  }

  /** Wraps whatever the underlying client threw, keeping only its class. */
  static fromError(error: unknown): HttpClientException {
    if (error instanceof HttpClientException) return error;
    const kind = errorClass(error);
    return new HttpClientException(`Request failed (${kind})`);
  }

  override toString(): string {
    return `HttpClientException: ${this.message}`;
  }
}
