/*
 * Checks the two text helpers by table, then calls the digit filter repeatedly to show that its
 * shared buffer starts empty.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

// Both sides are only lower-cased, so "Straße" becomes "straße" and never meets "strasse".
describe('TextUtils.equalsIgnoreCase', () => {
  it.each<[string | null | undefined, string, boolean]>([
    [null, '', false],
    [undefined, '', false],
    ['', '', true],
    ['HOST', 'host', true],
    ['Straße', 'STRASSE', false],
    ['ÄRGER', 'ärger', true],
    ['host', 'hosts', false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(TextUtils.equalsIgnoreCase(a, b)).toBe(expected);
  });
});

describe('TextUtils.extractDigits', () => {
  // In the fourth row only the plain 5 and 9 lie in the range 0x30 to 0x39.
  it.each([
    ['+1 (212) 555-0100', '12125550100'],
    ['', ''],
    ['no digits here', ''],
    ['٣٤ ４5 ①9', '59'],
    ['0a1b2', '012'],
  ])('%j gives %j', (text, digits) => {
    expect(TextUtils.extractDigits(text)).toBe(digits);
  });

  it('does not carry digits from one call into the next', () => {
    expect(TextUtils.extractDigits('12')).toBe('12');
    expect(TextUtils.extractDigits('x3')).toBe('3');
    expect(TextUtils.extractDigits('none')).toBe('');
  });
});
