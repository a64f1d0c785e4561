import { ConcurrentModificationError } from './concurrent_modification_error';

// Unanchored on purpose: a text that contains an address anywhere counts as one.
const EMAIL = /[a-zA-Z0-9+._%-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

export class CommonUtils {
  private constructor() {}

  static isValidEmail(text: string): boolean {
    if (text === '') return false;
    return EMAIL.test(text);
  }

  /** Appends the items of `source` that pass `test` to `target` and returns `target`. */
  static copyListItems<T>(source: readonly T[], target: T[], test: (item: T) => boolean): T[] {
    const length = source.length;
    for (let i = 0; i < length; i++) {
      if (source.length !== length) throw new ConcurrentModificationError();
      const item = source[i] as T;
      if (test(item)) target.push(item);
    }
    if (source.length !== length) throw new ConcurrentModificationError();
    return target;
  }
}
