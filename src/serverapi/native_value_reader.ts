import { withTimeLimit } from '../common/async/with_time_limit';
import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';

/** Reads one value of the native host for a request, which cannot be prepared without it. */
export class NativeValueReader {
  static readonly timeLimitMs = 1000;

  private constructor() {}

  /**
   * The host's reply when it arrives within a second and passes `accept`; otherwise the request fails with
   * an internal failure before anything is sent.
   */
  static async read<T>(ask: () => Promise<unknown>, accept: (value: unknown) => value is T): Promise<T> {
    const value = await withTimeLimit(ask, NativeValueReader.timeLimitMs, () => new ServerApiInternalException(''));
    if (!accept(value)) throw new ServerApiInternalException('');
    return value;
  }

  static isText(this: void, value: unknown): value is string {
    return typeof value === 'string';
  }

  static isInteger(this: void, value: unknown): value is number {
    return typeof value === 'number' && Number.isInteger(value);
  }
}
