/**
 * An error with its own name and a default message; its text starts with that name.
 */
export class ConcurrentModificationError extends Error {
  constructor(message: string = 'Concurrent modification during iteration.') {
    super(message);
    this.name = 'ConcurrentModificationError';
  }

  override toString(): string {
    return `ConcurrentModificationError: ${this.message}`;
  }
}
