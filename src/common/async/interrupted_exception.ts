/**
 * Thrown by `checkInterruption`; its message is empty, so catchers recognise it by type.
 */
export class InterruptedException extends Error {
  constructor() {
    super('');
    this.name = 'InterruptedException';
  }

  override toString(): string {
    return 'InterruptedException';
  }
}
