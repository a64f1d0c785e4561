import { v1 } from 'uuid';

export class Uuid {
  private constructor() {}

  /** A time-based (version 1) identifier, lower-case 8-4-4-4-12. */
  static generate(): string {
    return v1();
  }
}
