/** The configuration document is not JSON; the parser's own text is left out, as it may quote the body. */
export class AppConfigFormatException extends Error {
  constructor(kind: string) {
    super(`The configuration document is not JSON (${kind})`);
    this.name = 'AppConfigFormatException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
