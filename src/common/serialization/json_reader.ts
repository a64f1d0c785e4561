import { parseJson } from './parse_json';
import { SerializationException } from './serialization_exception';

/** A decoded JSON object, read through the strict readers below. */
export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Failure of a strict JSON read: a required key missing, a value of the wrong type, or an enumeration index out of
 * range. The message names the key and what was expected, never the value, so it is safe to log.
 */
export class JsonReadException extends Error {
  override readonly name: string = 'JsonReadException';
  readonly kind: 'type' | 'range';

  constructor(message: string, kind: 'type' | 'range' = 'type') {
    super(message);
    this.kind = kind;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function typeFailure(key: string, expected: string): JsonReadException {
  return new JsonReadException(`"${key}": expected ${expected}`);
}

/**
 * Strict readers for stored JSON and service answers. An integer is a number for which `Number.isInteger` holds, a
 * text a string, a bool a boolean; a JSON null counts as absent everywhere.
 */
export class JsonReader {
  /**
   * Opens a source: null or undefined gives null, a text is decoded as JSON, a decoded object is taken as it is.
   * Anything else (including JSON that is not an object) fails.
   */
  static openSource(source: unknown): JsonMap | null {
    if (absent(source)) {
      return null;
    }
    let value: unknown = source;
    if (typeof source === 'string') {
      value = parseJson(source, () => new JsonReadException('source: not valid JSON'));
      if (absent(value)) {
        return null;
      }
    }
    if (!isJsonMap(value)) {
      throw new JsonReadException('source: expected an object');
    }
    return value;
  }

  /**
   * Opens a stored object as `openSource` does and checks its "serializationVersion": it must be an integer, and a
   * version above 1 throws `SerializationException` with an empty message.
   */
  static openVersioned(source: unknown): JsonMap | null {
    const map = JsonReader.openSource(source);
    if (map === null) {
      return null;
    }
    const version = JsonReader.reqInt(map, 'serializationVersion');
    if (version > 1) {
      throw new SerializationException('');
    }
    return map;
  }

  /** The value itself as an object; `what` names it in the failure. */
  static asMap(value: unknown, what: string): JsonMap {
    if (!isJsonMap(value)) {
      throw typeFailure(what, 'an object');
    }
    return value;
  }

  static asInt(value: unknown, what: string): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw typeFailure(what, 'an integer');
    }
    return value;
  }

  static asText(value: unknown, what: string): string {
    if (typeof value !== 'string') {
      throw typeFailure(what, 'a string');
    }
    return value;
  }

  static asBool(value: unknown, what: string): boolean {
    if (typeof value !== 'boolean') {
      throw typeFailure(what, 'a boolean');
    }
    return value;
  }

  static asList(value: unknown, what: string): readonly unknown[] {
    if (!Array.isArray(value)) {
      throw typeFailure(what, 'a list');
    }
    return value as readonly unknown[];
  }

  /** The element of `values` at the integer index `value`; an index outside the list is a range failure. */
  static asEnum<T>(value: unknown, what: string, values: readonly T[]): T {
    const index = JsonReader.asInt(value, what);
    const result = index >= 0 && index < values.length ? values[index] : undefined;
    if (result === undefined) {
      throw new JsonReadException(`"${what}": index out of range 0..${values.length - 1}`, 'range');
    }
    return result;
  }

  static reqInt(map: JsonMap, key: string): number {
    return JsonReader.asInt(map[key], key);
  }

  static optInt(map: JsonMap, key: string, fallback: number): number {
    const value = map[key];
    return absent(value) ? fallback : JsonReader.asInt(value, key);
  }

  static reqText(map: JsonMap, key: string): string {
    return JsonReader.asText(map[key], key);
  }

  static optText(map: JsonMap, key: string, fallback: string): string {
    const value = map[key];
    return absent(value) ? fallback : JsonReader.asText(value, key);
  }

  static reqBool(map: JsonMap, key: string): boolean {
    return JsonReader.asBool(map[key], key);
  }

  static optBool(map: JsonMap, key: string, fallback: boolean): boolean {
    const value = map[key];
    return absent(value) ? fallback : JsonReader.asBool(value, key);
  }

  static reqEnum<T>(map: JsonMap, key: string, values: readonly T[]): T {
    return JsonReader.asEnum(map[key], key, values);
  }

  static reqMap(map: JsonMap, key: string): JsonMap {
    return JsonReader.asMap(map[key], key);
  }

  /** The nested object, or null when the key is absent or null. */
  static optMap(map: JsonMap, key: string): JsonMap | null {
    const value = map[key];
    return absent(value) ? null : JsonReader.asMap(value, key);
  }

  static reqList(map: JsonMap, key: string): readonly unknown[] {
    return JsonReader.asList(map[key], key);
  }

  /** The list, or null when the key is absent or null. */
  static optList(map: JsonMap, key: string): readonly unknown[] | null {
    const value = map[key];
    return absent(value) ? null : JsonReader.asList(value, key);
  }

  /** The raw value of a key that a nested `deserialize` reads itself; undefined and null both come back as null. */
  static raw(map: JsonMap, key: string): unknown {
    const value = map[key];
    return absent(value) ? null : value;
  }
}
