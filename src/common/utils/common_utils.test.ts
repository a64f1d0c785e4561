/*
 * Checks the loose email test and the filtered copy that fails when its source changes length. The
 * email table pins down that an address may sit anywhere in the text. The copy tests change the
 * source from inside the predicate, or pass one array as both source and target.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './common_utils';
import { ConcurrentModificationError } from './concurrent_modification_error';

describe('CommonUtils.isValidEmail', () => {
  it.each([
    ['', false],
    ['a@b.c', true],
    ['ada.lovelace+meet@example.co.uk', true],
    ['Write to ada@example.com for the dial-in', true],
    ['ADA@EXAMPLE.COM', true],
    ['ada@example', false],
    ['ada.example.com', false],
    ['ada@-example.com', false],
    ['ada@example.-com', false],
    ['@example.com', false],
    ['äda@example.com', true],
    ['adä@example.com', false],
    ['ä@example.com', false],
    [' ada@example.com ', true],
  ])('%j is %s', (text, valid) => {
    expect(CommonUtils.isValidEmail(text)).toBe(valid);
  });
});

describe('CommonUtils.copyListItems', () => {
  it('appends the passing items in source order and returns the target', () => {
    const target = [0];
    const result = CommonUtils.copyListItems([5, 2, 8, 1], target, (n) => n > 1);
    expect(result).toBe(target);
    expect(target).toEqual([0, 5, 2, 8]);
  });

  // The last case shifts the array while testing 3, when no further pass follows, so the check
  // after the loop has to catch it.
  it.each<[string, (source: number[]) => (n: number) => boolean]>([
    ['grows it', (source) => (n) => (source.push(n), true)],
    ['shrinks it', (source) => () => (source.pop(), true)],
    ['shrinks it at the last item', (source) => (n) => (n === 3 && source.shift(), false)],
  ])('fails when the test %s', (_what, makeTest) => {
    const source = [1, 2, 3];
    expect(() => CommonUtils.copyListItems(source, [], makeTest(source))).toThrow(ConcurrentModificationError);
  });

  // Pushing the first item makes the length 3 instead of 2, which the next pass notices.
  it('fails when the source is the target and an item passes', () => {
    const list = [1, 2];
    expect(() => CommonUtils.copyListItems(list, list, () => true)).toThrow(ConcurrentModificationError);
  });
});
