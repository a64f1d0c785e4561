import type { GeneralGetterName, SessionMethodName } from './native_protocol';

/** A host reply of another type than the method's. The message names the method and the types, never the value. */
export class NativeReplyException extends Error {
  override readonly name = 'NativeReplyException';

  constructor(message: string) {
    super(message);
  }

  /** Fails unless `value` is null or passes `check`; gives back the value typed. */
  static expect<T>(
    method: GeneralGetterName | SessionMethodName,
    value: unknown,
    expected: string,
    check: (value: unknown) => value is T,
  ): T | null {
    if (value === null || value === undefined) return null;
    if (!check(value)) {
      throw new NativeReplyException(
        method + ' answered ' + NativeReplyException.typeName(value) + ', not ' + expected,
      );
    }
    return value;
  }

  /** `expect` for a reply meant as an integer. */
  static expectInteger(method: GeneralGetterName | SessionMethodName, value: unknown): number | null {
    return NativeReplyException.expect(method, value, 'an integer', (v): v is number => Number.isInteger(v));
  }

  override toString(): string {
    return 'NativeReplyException: ' + this.message;
  }

  /** The type of a host value as a message names it ("a text", "an integer", "a map"), never the value. */
  static typeName(value: unknown): string {
    if (Array.isArray(value)) return 'a list';
    if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
    if (typeof value === 'object') return 'a map';
    if (typeof value === 'string') return 'a text';
    return 'a ' + typeof value;
  }
}
