/*
 * Checks the duration text and the "ago" text at the points where their wording or layout changes.
 * The "ago" tests pass a fixed current time, set the locale through the platform source and pin
 * the time zone, so that the expected local times hold on any machine. The zone is put back after
 * the group, the platform source and the clock after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../config/platform';
import { DateTimeUtils } from './date_time_utils';

// Parts of a second are cut, not rounded: 59,999 ms stays "00:59". Hours appear from 3,600,000 ms
// on and are not padded, and negative or NaN input counts as zero.
describe('DateTimeUtils.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [9_000, '00:09'],
    [10_000, '00:10'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [36_061_000, '10:01:01'],
    [360_000_000, '100:00:00'],
    [1_500.7, '00:01'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms is %j', (ms, text) => {
    expect(DateTimeUtils.formatDuration(ms)).toBe(text);
  });
});

describe('DateTimeUtils.formatAgo', () => {
  // Noon UTC is 07:00 in New York in January, which is the time seen in the dated results below.
  const now = Date.UTC(2024, 0, 15, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  let savedTimeZone: string | undefined;

  const useLocale = (localeName: string) =>
    Platform.setOperatingSystemSource({ localeName, name: 'android', version: '14' });

  beforeAll(() => {
    savedTimeZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedTimeZone;
  });

  afterEach(() => {
    Platform.setOperatingSystemSource(null);
    vi.useRealTimers();
  });

  // Minutes and hours round half up: 44 min 30 s is 44.5 and gives 45, and 150 minutes is 2.5
  // hours and gives 3. One millisecond short of a day still rounds to 24 hours.
  it.each([
    [-30 * second, 'a moment ago'],
    [0, 'a moment ago'],
    [44 * second, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89 * second, 'a minute ago'],
    [90 * second, '2 minutes ago'],
    [5 * minute, '5 minutes ago'],
    [44 * minute + 29 * second, '44 minutes ago'],
    [44 * minute + 30 * second, '45 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [90 * minute - 1, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [150 * minute - 1, '2 hours ago'],
    [150 * minute, '3 hours ago'],
    [24 * hour - 1, '24 hours ago'],
  ])('%d ms ago is %j', (elapsed, text) => {
    useLocale('en_US');
    expect(DateTimeUtils.formatAgo(now - elapsed, now)).toBe(text);
  });

  // Exactly 24 hours is already a date. Going back 3 days, 10 hours and 55 minutes lands on 01:05
  // UTC on January 12, which is still 20:05 on January 11 locally. Unknown, malformed and empty
  // locale names fall back to English.
  it.each([
    ['en_US', 24 * hour, 'Jan 14, 07:00'],
    ['en_US', 24 * hour + second, 'Jan 14, 06:59'],
    ['en_US', 3 * 24 * hour + 10 * hour + 55 * minute, 'Jan 11, 20:05'],
    ['en_US', 3 * 24 * hour + 6 * hour + 55 * minute, 'Jan 12, 00:05'],
    ['de_DE', 2 * 24 * hour, '13. Jan., 07:00'],
    ['en_GB', 2 * 24 * hour, '13 Jan, 07:00'],
    ['ja_JP', 2 * 24 * hour, '1月13日, 7:00'],
    ['fi_FI', 2 * 24 * hour, '13.1., 7.00'],
    ['xx_YY', 2 * 24 * hour, 'Jan 13, 07:00'],
    ['sr_RS_#Latn', 2 * 24 * hour, 'Jan 13, 07:00'],
    ['', 2 * 24 * hour, 'Jan 13, 07:00'],
  ])('in %s, %d ms ago is the local date and time %j', (localeName, elapsed, text) => {
    useLocale(localeName);
    expect(DateTimeUtils.formatAgo(now - elapsed, now)).toBe(text);
  });

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    useLocale('en_US');
    expect(DateTimeUtils.formatAgo(now - 5 * minute)).toBe('5 minutes ago');
    expect(DateTimeUtils.formatAgo(now - 2 * 24 * hour)).toBe('Jan 13, 07:00');
  });

  it('gives an empty text for a time that is no date, instead of throwing', () => {
    useLocale('en_US');
    // Dates reach 8.64e15 ms either side of 1970, so -9e15 is out of range. NaN fails the
    // comparison for recent times and so reaches the same date check.
    expect(DateTimeUtils.formatAgo(-9e15, now)).toBe('');
    expect(DateTimeUtils.formatAgo(Number.NaN, now)).toBe('');
  });

  it('has no date data to load', async () => {
    await expect(DateTimeUtils.initialize()).resolves.toBeUndefined();
  });
});
