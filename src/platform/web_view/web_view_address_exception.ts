/** The web view was asked for an address it does not load; the text never quotes the address. */
export class WebViewAddressException extends Error {
  constructor(message: string = 'Not an absolute http(s) address') {
    super(message);
    this.name = 'WebViewAddressException';
  }

  override toString(): string {
    return `WebViewAddressException: ${this.message}`;
  }
}
