import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';

/** Reads one value of the native host for a request, which cannot be prepared without it. */
export class NativeValueReader {
  static readonly timeLimitMs = 1000;

  private constructor() {}

  /**
   * The host's reply when it arrives within a second and passes `accept`; otherwise the request fails with
   * an internal failure before anything is sent.
   */
  static read<T>(ask: () => Promise<unknown>, accept: (value: unknown) => value is T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ServerApiInternalException('')), NativeValueReader.timeLimitMs);
      ask().then(
        (value) => {
          clearTimeout(timer);
          if (accept(value)) resolve(value);
          else reject(new ServerApiInternalException(''));
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  static isText(this: void, value: unknown): value is string {
    return typeof value === 'string';
  }

  static isInteger(this: void, value: unknown): value is number {
    return typeof value === 'number' && Number.isInteger(value);
  }
}
