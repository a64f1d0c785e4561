/*
 * Checks that empty text stays empty while 1 and 40 characters give the same mask.
 */
import { describe, expect, it } from 'vitest';
import { mask } from './mask';

describe('mask', () => {
  it.each([
    ['', ''],
    ['1', '********'],
    ['secret', '********'],
    ['x'.repeat(40), '********'],
  ])('%j becomes %j, whatever its length', (value, masked) => {
    expect(mask(value)).toBe(masked);
  });
});
