/** A value as the map text writes it: texts bare, booleans as true or false, numbers in decimal. */
export type MapTextValue = string | number | boolean;

/** "{key: value, ...}" over the entries in their order. */
export function nativeMapText(entries: readonly (readonly [string, MapTextValue])[]): string {
  return '{' + entries.map(([key, value]) => key + ': ' + String(value)).join(', ') + '}';
}
