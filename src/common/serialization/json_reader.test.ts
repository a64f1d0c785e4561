/*
 * Checks the strict JSON readers: how a source is opened, how the version is tested, and how
 * single values are read or rejected. The recurring points are that nothing is coerced between
 * types, that null counts as absent, and that failure messages do not reveal the value read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadException, JsonReader } from './json_reader';
import { SerializationException } from './serialization_exception';

describe('JsonReader.openVersioned', () => {
  // The text 'null' decodes to a JSON null, which is treated like an absent source and not as a
  // wrong type.
  it.each([[null], [undefined], ['null']])('gives null for an absent source %j', (source) => {
    expect(JsonReader.openVersioned(source)).toBeNull();
  });

  it('reads a text and a decoded map alike', () => {
    expect(JsonReader.openVersioned('{"serializationVersion":1,"a":2}')).toEqual({ serializationVersion: 1, a: 2 });
    expect(JsonReader.openVersioned({ serializationVersion: 0 })).toEqual({ serializationVersion: 0 });
  });

  it('throws SerializationException with an empty message above version 1', () => {
    // Catching by hand lets both the class and the text form be checked; if nothing were thrown,
    // the null result would fail the instance check.
    const thrown = (() => {
      try {
        JsonReader.openVersioned({ serializationVersion: 2 });
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(thrown).toBeInstanceOf(SerializationException);
    expect(String(thrown)).toBe('SerializationException: ');
  });

  it.each([
    ['missing', {}],
    ['a text', { serializationVersion: '1' }],
    ['a fraction', { serializationVersion: 1.5 }],
  ])('fails when the version is %s', (_label, source) => {
    // A missing or malformed version is a read failure; `SerializationException` is kept for an
    // integer above 1.
    expect(() => JsonReader.openVersioned(source)).toThrow(JsonReadException);
  });

  // '[1]' and '"x"' are valid JSON but not objects, '{bad' fails in the parser, and the last two
  // sources are not decoded at all.
  it.each([['[1]'], ['"x"'], ['{bad'], [[1]], [7]])('rejects a source that is no object: %j', (source) => {
    expect(() => JsonReader.openSource(source)).toThrow(JsonReadException);
  });

  it('does not repeat the parser message, which may quote the text', () => {
    // The anchors make the pattern cover the whole message, so appended parser text would fail the
    // test.
    expect(() => JsonReader.openSource('{"token": secret-value')).toThrow(/^source: not valid JSON$/);
  });
});

describe('strict reads', () => {
  // `s` and `z` hold values that loose conversion would accept as a number and a boolean.
  const map = { i: 3, f: 1.5, s: '1', b: true, z: 0, n: null, o: { x: 1 }, l: [1] };

  it.each([
    ['int from a fraction', () => JsonReader.reqInt(map, 'f')],
    ['int from a text', () => JsonReader.reqInt(map, 's')],
    ['bool from 0', () => JsonReader.reqBool(map, 'z')],
    ['text from an int', () => JsonReader.optText(map, 'i', '')],
    ['map from a list', () => JsonReader.optMap(map, 'l')],
    ['list from a map', () => JsonReader.reqList(map, 'o')],
    ['required int from null', () => JsonReader.reqInt(map, 'n')],
    ['required text from a missing key', () => JsonReader.reqText(map, 'missing')],
  ])('rejects %s', (_label, read) => {
    expect(read).toThrow(JsonReadException);
  });

  it('names the key and the expected type, never the value', () => {
    // A string given to `toThrow` need only occur in the message, so the read is repeated below to
    // search the complete text for the value.
    expect(() => JsonReader.reqInt({ pin: 'secret-1234' }, 'pin')).toThrow('"pin": expected an integer');
    try {
      JsonReader.reqInt({ pin: 'secret-1234' }, 'pin');
    } catch (e) {
      expect(String(e)).not.toContain('secret-1234');
    }
  });

  it('takes null and absent keys as the fallback', () => {
    expect(JsonReader.optInt(map, 'n', 9)).toBe(9);
    expect(JsonReader.optText(map, 'missing', 'd')).toBe('d');
    expect(JsonReader.optBool(map, 'n', true)).toBe(true);
    expect(JsonReader.optMap(map, 'n')).toBeNull();
    expect(JsonReader.optList(map, 'missing')).toBeNull();
  });

  it.each([
    [-1, 'range'],
    [3, 'range'],
    [1.5, 'type'],
    ['1', 'type'],
  ])('rejects the enumeration index %j as a %s failure', (index, kind) => {
    try {
      // The type is checked before the range: 1.5 and '1' fail as non-integers, while -1 and 3 are
      // integers outside 0..2. If the read returned, `unreachable` would throw into the same
      // catch, where the instance check rejects its error.
      JsonReader.reqEnum({ e: index }, 'e', ['a', 'b', 'c']);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonReadException);
      expect((e as JsonReadException).kind).toBe(kind);
    }
  });

  it('reads an enumeration by index', () => {
    expect(JsonReader.reqEnum({ e: 2 }, 'e', ['a', 'b', 'c'])).toBe('c');
  });
});
