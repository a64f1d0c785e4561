/*
 * Checks how one entry of the service's list becomes a recording: required times are scaled from
 * seconds to milliseconds, optional keys fall back to defaults, and wrong types fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { Recording } from './recording';

describe('Recording.fromJson', () => {
  const entry = {
    start_date_utc: 1700000000,
    recording_duration: 95,
    recording_url: 'abc',
    description: 'Weekly',
    deleted: true,
  };

  it('reads seconds as milliseconds and the texts as given', () => {
    expect(Recording.fromJson(entry)).toEqual(
      new Recording({ time: 1700000000000, duration: 95000, url: 'abc', description: 'Weekly', deleted: true }),
    );
  });

  it('defaults the optional keys', () => {
    // A null description is treated like the two absent keys and becomes the empty text.
    const read = Recording.fromJson({ start_date_utc: 1, recording_duration: 2, description: null });
    expect([read.url, read.description, read.deleted]).toEqual(['', '', false]);
  });

  it.each([
    ['without "recording_duration"', { ...entry, recording_duration: undefined }],
    ['without "start_date_utc"', { ...entry, start_date_utc: null }],
    ['with a fractional start', { ...entry, start_date_utc: 1.5 }],
    ['with a textual duration', { ...entry, recording_duration: '95' }],
    ['with "deleted" as 0', { ...entry, deleted: 0 }],
    ['with a numeric url', { ...entry, recording_url: 1 }],
    ['that is a list', [entry]],
  ])('fails on an entry %s', (_label, json) => {
    // Optional keys may be absent but not mistyped: 0 is not taken for false, nor "95" for a
    // number.
    expect(() => Recording.fromJson(json)).toThrow(JsonReadException);
  });
});
