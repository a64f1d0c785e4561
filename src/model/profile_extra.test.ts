/*
 * Pins down how the profile bookkeeping record is copied, how refresh errors become a status, and
 * how the record is stored and read. The copy tests share one immutable instance, and the
 * stored-form tests start from one valid map that they spread and alter. Expected JSON is compared
 * as text, so key order counts as well as values. Reading has three outcomes that are kept apart:
 * a record, null for no record, and an exception for a newer version or a malformed field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { ServerApiNetworkException } from '../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ProfileExtra } from './profile_extra';
import { ProfileExtraUpdateStatus } from './profile_extra_update_status';

/**
 * The keys stand in the order `serialize` writes them, because a test below compares the two as
 * JSON text. Status 3 is the highest valid index.
 */
const stored = {
  serializationVersion: 1,
  capabilities: 3,
  lastAccessTime: 1700000000000,
  lastUpdateTime: 1700000001000,
  lastUpdateStatus: 3,
};

describe('ProfileExtra.apply', () => {
  // No field holds its constructor default, so a field that `apply` forgot to pass on would show
  // up as 0 or `success`.
  const extra = new ProfileExtra({
    capabilities: 3,
    lastAccessTime: 10,
    lastUpdateTime: 20,
    lastUpdateStatus: ProfileExtraUpdateStatus.serverError,
  });

  it('with nothing given copies every field into a new object', () => {
    const copy = extra.apply();
    expect(copy).not.toBe(extra);
    expect(copy).toEqual(extra);
  });

  // Zero and `success` (index 0) are falsy, so this fails if `apply` chose with `||` instead of
  // `??`. The update time is not given and stays 20.
  it('replaces given fields, zero values and the first status included', () => {
    const copy = extra.apply({
      capabilities: 0,
      lastAccessTime: 0,
      lastUpdateStatus: ProfileExtraUpdateStatus.success,
    });
    expect([copy.capabilities, copy.lastAccessTime, copy.lastUpdateTime, copy.lastUpdateStatus]).toEqual([
      0,
      0,
      20,
      ProfileExtraUpdateStatus.success,
    ]);
  });

  // The fake clock would otherwise stay in force for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('updateLastAccessTime stamps the current time and keeps the rest', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1234567890123);
    const copy = extra.updateLastAccessTime();
    expect(copy.lastAccessTime).toBe(1234567890123);
    expect(copy.lastUpdateTime).toBe(20);
    expect(copy.capabilities).toBe(3);
  });
});

describe('ProfileExtra.exceptionToUpdateStatus', () => {
  // The retcode counts only on a real `ServerApiServerException`: the plain object with retcode 1
  // gives `error`, while the exception with retcode 1 gives `serverErrorNotFound`.
  it.each<[string, unknown, ProfileExtraUpdateStatus]>([
    ['service answer retcode 1', new ServerApiServerException(1, {}), ProfileExtraUpdateStatus.serverErrorNotFound],
    ['service answer retcode 11', new ServerApiServerException(11, {}), ProfileExtraUpdateStatus.serverError],
    ['service answer retcode 3', new ServerApiServerException(3, {}), ProfileExtraUpdateStatus.serverError],
    ['a time-out', new ServerApiNetworkException(), ProfileExtraUpdateStatus.error],
    ['a parse failure', new SyntaxError('bad'), ProfileExtraUpdateStatus.error],
    ['any other error', new Error('offline'), ProfileExtraUpdateStatus.error],
    ['an error-like object with a retcode', { retcode: 1 }, ProfileExtraUpdateStatus.error],
    ['nothing', undefined, ProfileExtraUpdateStatus.error],
  ])('%s', (_name, error, status) => {
    expect(ProfileExtra.exceptionToUpdateStatus(error)).toBe(status);
  });
});

describe('ProfileExtra stored form', () => {
  it('writes its keys in order, the status by index', () => {
    const extra = new ProfileExtra({
      capabilities: 3,
      lastAccessTime: 1700000000000,
      lastUpdateTime: 1700000001000,
      lastUpdateStatus: ProfileExtraUpdateStatus.serverErrorNotFound,
    });
    expect(JSON.stringify(extra.serialize())).toBe(
      '{"serializationVersion":1,"capabilities":3,"lastAccessTime":1700000000000,"lastUpdateTime":1700000001000,"lastUpdateStatus":3}',
    );
  });

  it('reads back what it wrote, from a map or a JSON text', () => {
    for (const source of [stored, JSON.stringify(stored)]) {
      // If reading returned null, the left side would be undefined and could not equal the
      // expected text.
      expect(JSON.stringify(ProfileExtra.deserialize(source)?.serialize())).toBe(JSON.stringify(stored));
    }
  });

  // The fallback differs from the constructor's: a stored map without the bits reads as 1, while
  // `new ProfileExtra()` has 0.
  it('reads a map without "capabilities" as meeting allowed and without times as 0', () => {
    const extra = ProfileExtra.deserialize({ serializationVersion: 1, lastUpdateStatus: 0 });
    expect([extra?.capabilities, extra?.lastAccessTime, extra?.lastUpdateTime]).toEqual([1, 0, 0]);
  });

  it.each([undefined, null, 'null'])('reads %s as none', (source) => {
    expect(ProfileExtra.deserialize(source)).toBeNull();
  });

  it('throws SerializationException with an empty message for a newer version', () => {
    // Wrapped in a function because `toThrow` must make the call itself; each of the two
    // expectations runs the read again.
    const read = (): unknown => ProfileExtra.deserialize({ ...stored, serializationVersion: 2 });
    expect(read).toThrow(SerializationException);
    expect(read).toThrow(/^$/);
  });

  // Each row spoils one field of the valid map. An undefined value overrides the spread one, which
  // stands for an absent key. The status has no fallback, unlike the capabilities and times, so
  // its absence fails.
  it.each<[string, Record<string, unknown>]>([
    ['status absent', { lastUpdateStatus: undefined }],
    ['status null', { lastUpdateStatus: null }],
    ['status 4', { lastUpdateStatus: 4 }],
    ['status -1', { lastUpdateStatus: -1 }],
    ['status as text', { lastUpdateStatus: '1' }],
    ['status fractional', { lastUpdateStatus: 1.5 }],
    ['capabilities as text', { capabilities: '1' }],
    ['capabilities fractional', { capabilities: 1.5 }],
    ['time as boolean', { lastAccessTime: true }],
    ['version absent', { serializationVersion: undefined }],
    ['version as text', { serializationVersion: '1' }],
  ])('fails with %s', (_name, change) => {
    expect(() => ProfileExtra.deserialize({ ...stored, ...change })).toThrow(JsonReadException);
  });
});
