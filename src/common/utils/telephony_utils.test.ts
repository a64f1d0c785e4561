/*
 * Runs the dial-string composer over one table of number, access code and PIN, comparing whole
 * strings so that the pauses, the star and the closing hash are all pinned. Each number goes
 * through `PhoneNumberUtils.uniform` first: in "Tel: 212" the letter T ends its walk at once, so
 * the result is empty despite both codes.
 */
import { describe, expect, it } from 'vitest';
import { TelephonyUtils } from './telephony_utils';

describe('TelephonyUtils.composeTelephonySequence', () => {
  it.each([
    ['code and PIN', '+1 212 555 0100', '123 456', '78-9', '+12125550100,,,123456*,,,,,789#'],
    ['code only', '+1 212 555 0100', '123456', '', '+12125550100,,,123456#'],
    ['PIN only', '+1 212 555 0100', '', '789', '+12125550100,,,*,,,,,789#'],
    ['neither', '+1 212 555 0100', '', '', '+12125550100'],
    ['a code without digits counts as empty', '212 555 0100', 'abc', '789', '2125550100,,,*,,,,,789#'],
    ['a PIN without digits counts as empty', '212 555 0100', '123', '-', '2125550100,,,123#'],
    ['the extension is dropped before the pauses', '+1 212 555 0100 x 12', '123', '', '+12125550100,,,123#'],
    ['an empty number gives nothing', '', '123', '789', ''],
    ['a number that normalises to nothing gives nothing', 'Tel: 212', '123', '789', ''],
  ])('%s', (_label, number, accessCode, pin, expected) => {
    expect(TelephonyUtils.composeTelephonySequence(number, accessCode, pin)).toBe(expected);
  });
});
