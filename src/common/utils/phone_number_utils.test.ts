/*
 * Checks how a typed phone number is reduced to a dialable text, with or without its plus sign and
 * extension. One table runs each input under the four rule values; further tests cover the ways to
 * pass the rules, odd characters and repeated calls. The last group checks the removal of the US
 * country code, which works on the number without its extension.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberUtils } from './phone_number_utils';

// input, then the result under rules 0, 1, 2 and 3
const cases: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['+1 (212) 555-0100', '+12125550100', '12125550100', '+12125550100', '12125550100'],
  ['+1 212.555.0100 x 12', '+12125550100,12', '12125550100,12', '+12125550100', '12125550100'],
  ['+1 212 555 0100 ext. 12', '+12125550100,12', '12125550100,12', '+12125550100', '12125550100'],
  ['+1 212 555 0100;ext=12', '+12125550100,12', '12125550100,12', '+12125550100', '12125550100'],
  ['+1 212 555 0100 ;ext=5', '+12125550100,5', '12125550100,5', '+12125550100', '12125550100'],
  ['+1 212 555 0100 #12', '+12125550100,12', '12125550100,12', '+12125550100', '12125550100'],
  ['+1 212 555 0100#', '+12125550100,', '12125550100,', '+12125550100', '12125550100'],
  ['+1 212 555 0100,,12', '+12125550100,,12', '12125550100,,12', '+12125550100', '12125550100'],
  ['+1 212 555 0100;12', '+12125550100;12', '12125550100;12', '+12125550100', '12125550100'],
  ['+1 212 555 0100 x 12*3', '+12125550100,12*3', '12125550100,12*3', '+12125550100', '12125550100'],
  ['+1 212 555 0100 x 12 x 3', '+12125550100,12,3', '12125550100,12,3', '+12125550100', '12125550100'],
  ['212*555*0100', '2125550100', '2125550100', '2125550100', '2125550100'],
  ['++1 212 555 0100', '+12125550100', '12125550100', '+12125550100', '12125550100'],
  ['1+212 555 0100', '12125550100', '12125550100', '12125550100', '12125550100'],
  ['(+44) 20 7946 0000', '+442079460000', '442079460000', '+442079460000', '442079460000'],
  ['+44 20\u20147946\u22120000', '+442079460000', '442079460000', '+442079460000', '442079460000'],
  ['+44 20\u20137946 0000', '+4420', '4420', '+4420', '4420'],
  ['\u00a0+44\u200a20 7946 0000\ufeff', '+442079460000', '442079460000', '+442079460000', '442079460000'],
  ['+1 212 555 0100 EXT 5', '+12125550100', '12125550100', '+12125550100', '12125550100'],
  ['+1 212 555 0100 ext 5', '+12125550100', '12125550100', '+12125550100', '12125550100'],
  ['Tel: 212 555 0100', '', '', '', ''],
  ['x12', ',12', ',12', '', ''],
  ['+', '+', '', '+', ''],
  ['', '', '', '', ''],
];

/**
 * These are 26 code points. U+0085 is among them although the `\s` of a JavaScript pattern does
 * not match it, so `\s` alone would not satisfy the test that uses this list.
 */
const whitespace = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
].map((c) => String.fromCodePoint(c));

describe('PhoneNumberUtils.uniform', () => {
  // The rules act as two bits: 1 drops the plus sign, 2 drops the extension, and 3 does both. The
  // markers "x", "ext.", ";ext=" and "#" each become one comma, while typed commas and semicolons
  // stay as they are. A plus counts only before the first digit. An unexpected character ends the
  // number: the en dash in "+44 20–7946 0000" leaves "+4420", and "Tel:" leaves nothing.
  it.each(cases)('%j', (input, r0, r1, r2, r3) => {
    expect([0, 1, 2, 3].map((rules) => PhoneNumberUtils.uniform(input, rules))).toEqual([r0, r1, r2, r3]);
  });

  // The rules may come as a bare number or as an object, and an object without them means 0.
  it('defaults to rules 0 and accepts the rules as an option', () => {
    const input = '+1 212 555 0100 x 12';
    expect(PhoneNumberUtils.uniform(input)).toBe('+12125550100,12');
    expect(PhoneNumberUtils.uniform(input, { rules: 3 })).toBe('12125550100');
    expect(PhoneNumberUtils.uniform(input, {})).toBe('+12125550100,12');
  });

  // The star depends on position: in "*12*#3*" the two before "#" are dropped and the one after it
  // is kept, giving "12,3*". Whitespace may separate digits but not the letters of a marker, so "e
  // xt." ends the number.
  it.each([
    ['every whitespace code point is skipped', whitespace.map((w) => `${w}1`).join(''), '1'.repeat(26)],
    ['a hyphen U+2010 ends the number', '12\u201034', '12'],
    ['full-width digits end the number', '12\uff133', '12'],
    ['a letter of another script ends the number', '12\u0416 34', '12'],
    ['a character outside the basic plane ends the number', '12\u{1f4de}34', '12'],
    ['whitespace inside a prefix is not skipped', '12 e xt.3', '12'],
    ['the star is written as itself inside an extension', '12,*3', '12,*3'],
    ['a star before the extension is dropped', '*12*#3*', '12,3*'],
    ['a "+" after a digit of the extension is dropped', 'x1+2', ',12'],
  ])('%s', (_label, input, expected) => {
    expect(PhoneNumberUtils.uniform(input, 0)).toBe(expected);
  });

  // The middle call yields nothing and the last one a single digit, so digits or a plus kept from
  // an earlier call would show up here.
  it('leaves nothing behind between calls', () => {
    expect(PhoneNumberUtils.uniform('+1 212', 0)).toBe('+1212');
    expect(PhoneNumberUtils.uniform('Tel', 0)).toBe('');
    expect(PhoneNumberUtils.uniform('5', 0)).toBe('5');
  });
});

describe('PhoneNumberUtils.removeInternationalPrefixForUS', () => {
  // The 1 is removed only when ten digits follow it, with or without a plus. "1212555010" has ten
  // digits in total and stays whole, and "21255501001" has eleven but does not start with 1. A
  // number that does not qualify keeps its plus sign, as the +44 row shows.
  it.each([
    ['+1 212 555 0100', '2125550100'],
    ['1 (212) 555-0100', '2125550100'],
    ['212 555 0100', '2125550100'],
    ['+1 212 555 0100 x 12', '2125550100'],
    ['+44 20 7946 0000', '+442079460000'],
    ['21255501001', '21255501001'],
    ['+2125550100', '+2125550100'],
    ['+21255501001', '+21255501001'],
    ['1212555010', '1212555010'],
    ['', ''],
    ['Tel', ''],
  ])('%j gives %j', (input, expected) => {
    expect(PhoneNumberUtils.removeInternationalPrefixForUS(input)).toBe(expected);
  });
});
