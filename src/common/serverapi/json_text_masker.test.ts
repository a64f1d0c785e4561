/*
 * Checks which parts of a JSON text the masker replaces, as rows of input and expected output.
 * Comparing the complete text also shows that white space, escapes and other values stay as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { JsonTextMasker } from './json_text_masker';

const keys = new Set(['password', 'access_token', 'pin']);

describe('JsonTextMasker.mask', () => {
  it.each([
    ['a text value', '{"password":"abc"}', '{"password":"********"}'],
    ['white space around the colon is kept', '{"password" :\n "abc" }', '{"password" :\n "********" }'],
    ['an empty text stays empty', '{"password":""}', '{"password":""}'],
    [
      'a number, a boolean and null',
      '{"pin":1234,"access_token":true,"password":null}',
      '{"pin":********,"access_token":********,"password":null}',
    ],
    ['a nested object as the value', '{"pin":{"a":"1"},"b":2}', '{"pin":********,"b":2}'],
    ['keys deep in lists', '[{"x":[{"pin":"9"}]}]', '[{"x":[{"pin":"********"}]}]'],
    ['a key written with escapes', '{"pass\\u0077ord":"abc"}', '{"pass\\u0077ord":"********"}'],
    ['a value with escaped quotes', '{"password":"a\\"b","c":"d"}', '{"password":"********","c":"d"}'],
    ['the key as a value is not a key', '{"note":"password","x":"password"}', '{"note":"password","x":"password"}'],
    ['other keys are left alone', '{"pinned":"1","email":"a@b"}', '{"pinned":"1","email":"a@b"}'],
    ['a cut-off body', '{"a":1,"password":"abc', '{"a":1,"password":"********"'],
    ['text that is not JSON', 'OK', 'OK'],
    ['the empty text', '', ''],
  ])('masks %s', (_, text, masked) => {
    // In the cut-off row the unfinished value still becomes a quoted mask, so the result gains a
    // closing quote but no closing brace.
    expect(JsonTextMasker.mask(text, keys)).toBe(masked);
  });
});
