/*
 * Checks joining a first and last name and splitting a full name at its first whitespace.
 */
import { describe, expect, it } from 'vitest';
import { Name } from './name';

describe('Name', () => {
  it.each([
    ['', 'Lovelace', 'Lovelace'],
    ['Ada', '', 'Ada'],
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['', '', ''],
  ])('compose(%j, %j) is %j', (first, last, full) => {
    expect(Name.compose(first, last)).toBe(full);
  });

  // Only the outer ends and the first gap are trimmed: "Ada King  Lovelace" keeps both spaces
  // inside its last name.
  it.each<[string, [string, string]]>([
    ['', ['', '']],
    ['   \t ', ['', '']],
    ['Ada', ['Ada', '']],
    ['  Ada  ', ['Ada', '']],
    ['Ada Lovelace', ['Ada', 'Lovelace']],
    ['Ada   Lovelace', ['Ada', 'Lovelace']],
    ['Ada King  Lovelace', ['Ada', 'King  Lovelace']],
    ['Ada\tLovelace', ['Ada', 'Lovelace']],
  ])('split(%j) is %j', (full, parts) => {
    expect(Name.split(full)).toEqual(parts);
  });
});
