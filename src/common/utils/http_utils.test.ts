/*
 * Checks how addresses are joined, extended with a query and encoded. The tables cover the
 * separators first, then the encoding, which differs between a query and a path segment: a space
 * becomes "+" in the one and "%20" in the other. The functions keep no state, so the rows are
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { HttpUtils } from './http_utils';

// An empty base wins over a path, so "" and "/b" give "", not "/b".
describe('HttpUtils.appendPathToUrl', () => {
  it.each([
    ['a', 'b', 'a/b'],
    ['a/', 'b', 'a/b'],
    ['a', '/b', 'a/b'],
    ['a/', '/b', 'a/b'],
    ['', 'b', ''],
    ['', '/b', ''],
    ['a/', '', 'a/'],
    ['http://h/api/', '/subscriptions/send_credentials', 'http://h/api/subscriptions/send_credentials'],
    ['http://h/api', 'subscriptions/', 'http://h/api/subscriptions/'],
  ])('joins %j and %j to %j', (base, path, joined) => {
    expect(HttpUtils.appendPathToUrl(base, path)).toBe(joined);
  });
});

// Only a trailing "&" saves adding another, so an address ending in "?" gets "?&". Trimming
// happens only when there are parameters, as the last row shows.
describe('HttpUtils.appendParamsToUrl', () => {
  const kv = new Map([['k', 'v w']]);
  it.each([
    ['http://h/p', kv, 'http://h/p?k=v+w'],
    ['http://h/p?a=1', kv, 'http://h/p?a=1&k=v+w'],
    ['http://h/p?', kv, 'http://h/p?&k=v+w'],
    ['http://h/p?a=1&', kv, 'http://h/p?a=1&k=v+w'],
    ['  http://h/p \n', kv, 'http://h/p?k=v+w'],
    ['  http://h/p ', new Map<string, string>(), '  http://h/p '],
  ])('appends to %j', (address, params, url) => {
    expect(HttpUtils.appendParamsToUrl(address, params)).toBe(url);
  });
});

// Encoding goes byte by byte through UTF-8: "é" is two bytes and gives "%C3%A9". A literal "+" has
// to become "%2B", since a bare one stands for a space.
describe('HttpUtils.urlPramsToString', () => {
  it.each([
    ['unreserved characters stay', [['aZ09-._~', 'x']], 'aZ09-._~=x'],
    [
      'reserved and non-ASCII characters are percent-encoded from UTF-8',
      [['q', "~*!'()é"]],
      'q=~%2A%21%27%28%29%C3%A9',
    ],
    ['a space becomes "+" and "+" is encoded', [['q', 'a b+c']], 'q=a+b%2Bc'],
    ['characters outside the BMP use their four bytes', [['e', '😀']], 'e=%F0%9F%98%80'],
    [
      'an empty value keeps its "="',
      [
        ['k', ''],
        ['n', '1'],
      ],
      'k=&n=1',
    ],
    [
      'an empty key is skipped',
      [
        ['', 'x'],
        ['n', '1'],
      ],
      'n=1',
    ],
    [
      'order is the order of insertion',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
  ])('%s', (_, entries, text) => {
    expect(HttpUtils.urlPramsToString(new Map(entries as [string, string][]))).toBe(text);
  });
});

// Dots are unreserved and normally stay, but a segment of just "." or ".." would be resolved as a
// path step, so those two are encoded.
describe('HttpUtils.encodePathSegment', () => {
  it.each([
    ['sub-1001', 'sub-1001'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['a b', 'a%20b'],
  ])('keeps %j inside one segment as %j', (text, segment) => {
    expect(HttpUtils.encodePathSegment(text)).toBe(segment);
  });
});
