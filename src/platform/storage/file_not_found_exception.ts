/**
 * The file does not exist. The one storage failure that means "no file": any other failure (a busy or locked file
 * system) says nothing about whether the file is there.
 */
export class FileNotFoundException extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} does not exist`);
    this.name = 'FileNotFoundException';
  }

  override toString(): string {
    return `FileNotFoundException: ${this.message}`;
  }
}
