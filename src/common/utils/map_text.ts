import { mask } from './mask';

/** A value as the map text writes it: texts bare, booleans as true or false, numbers in decimal. */
export type MapTextValue = string | number | boolean;

const NO_KEYS: ReadonlySet<string> = new Set();

/** "{key: value, ...}" over the entries in their order, for a log line; the values of `maskedKeys` are masked. */
export function mapText(
  entries: Iterable<readonly [string, MapTextValue]>,
  maskedKeys: ReadonlySet<string> = NO_KEYS,
): string {
  const parts: string[] = [];
  for (const [key, value] of entries)
    parts.push(key + ': ' + (maskedKeys.has(key) ? mask(String(value)) : String(value)));
  return '{' + parts.join(', ') + '}';
}
