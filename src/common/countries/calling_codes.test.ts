/*
 * Checks the calling-code table: how an entry's id and prefix are formed, what the filled table
 * holds, and how lookups by country and by id behave. The table is static state that `initialize`
 * fills, with country names that depend on the localization passed in and, without one, on the
 * build flavor. The tests therefore fill it first and put back whatever they change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Build } from '../../config/build';
import { Localization } from '../../localization/localization';
import { CallingCodes } from './calling_codes';
import { CallingCodesEntry } from './calling_codes_entry';

const initialFlavor = Build.instance.flavor;

afterEach(() => {
  // Runs even when a test fails halfway, so a changed flavor cannot leak into the next test.
  Build.instance.flavor = initialFlavor;
});

function codesOf(isoCode: string): number[] {
  return CallingCodes.findEntriesByCountryIsoCode(isoCode).map((entry) => entry.callingCode);
}

describe('CallingCodesEntry', () => {
  // The id holds the two ISO letters above the low 32 bits and the calling code within them. For
  // DO, 0x44 and 0x4f are the letters and 0x711 is 1809. It takes 48 bits at most, which a number
  // holds exactly, though 32-bit operators would cut it.
  it.each([
    ['US', 1, 93814970646529],
    ['CA', 1, 73946451935233],
    ['DO', 1809, 0x444f00000711],
    ['CC', 6189162, 0x4343005e706a],
  ])('%s %i has the id %i', (isoCode, callingCode, id) => {
    expect(new CallingCodesEntry(isoCode, 'name', callingCode).id).toBe(id);
  });

  it.each([
    ['US', 1, '+1'],
    ['VA', 39066, '+39066'],
    ['CC', 6189162, '+6189162'],
  ])('%s %i has the prefix %s', (isoCode, callingCode, prefix) => {
    const entry = new CallingCodesEntry(isoCode, 'name', callingCode);
    expect(entry.getCallingCodePrefix()).toBe(prefix);
    expect(CallingCodesEntry.getCallingCodePrefixForEntry(entry)).toBe(prefix);
  });
});

describe('CallingCodes before the first fill', () => {
  it('is empty and finds nothing', async () => {
    vi.resetModules();
    // The reset makes this import evaluate the module anew, giving an empty table whatever the
    // statically imported one holds.
    const fresh = (await import('./calling_codes')).CallingCodes;
    expect(fresh.entries).toEqual([]);
    expect(fresh.findEntriesByCountryIsoCode('US')).toEqual([]);
    expect(fresh.findEntryById(93814970646529)).toBeUndefined();
  });
});

describe('CallingCodes', () => {
  beforeAll(() => {
    CallingCodes.initialize(Localization.defaultLocalization);
  });

  it('holds 235 rows for 230 countries with distinct ids, also after a second fill', () => {
    // A fill must replace the rows; appending would give 470.
    CallingCodes.initialize(Localization.defaultLocalization);
    const entries = CallingCodes.entries;
    expect(entries).toHaveLength(235);
    // The five surplus rows come from DO with three codes and KZ, PR and VA with two each.
    expect(new Set(entries.map((entry) => entry.countryIsoCode)).size).toBe(230);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(235);
    expect(entries.map((entry) => entry.countryIsoCode)).not.toContain('RE');
    expect(entries[0]).toMatchObject({ countryIsoCode: 'AD', callingCode: 376, countryName: 'Andorra' });
    expect(entries[234]).toMatchObject({ countryIsoCode: 'ZW', callingCode: 263, countryName: 'Zimbabwe' });
  });

  it('keeps the table in order of ISO code, then calling code', () => {
    const keys = CallingCodes.entries.map((entry) => [entry.countryIsoCode, entry.callingCode] as const);
    for (let i = 1; i < keys.length; i++) {
      const [prevIso, prevCode] = keys[i - 1]!;
      const [iso, code] = keys[i]!;
      // Strictly smaller, so a repeated pair of country and code fails as well as a wrong order.
      expect(prevIso < iso || (prevIso === iso && prevCode < code), `${prevIso} ${prevCode} / ${iso} ${code}`).toBe(
        true,
      );
    }
  });

  // Letter case is ignored, several codes come in ascending order, and an empty, unknown or
  // three-letter code gives an empty list instead of an error.
  it.each([
    ['us', [1]],
    ['US', [1]],
    ['Do', [1809, 1829, 1849]],
    ['KZ', [76, 77]],
    ['pr', [1787, 1939]],
    ['VA', [379, 39066]],
    ['MF', [1599]],
    ['IM', [441624]],
    ['', []],
    ['RE', []],
    ['BV', []],
    ['ZZ', []],
    ['USA', []],
  ])('%j has the calling codes %j', (isoCode, codes) => {
    expect(codesOf(isoCode)).toEqual(codes);
  });

  it.each([
    ['US', 'United States'],
    ['DO', 'Dominican Republic'],
    ['BQ', 'Caribbean Netherlands'],
    ['XK', 'Kosovo'],
  ])('names %s %j', (isoCode, name) => {
    for (const entry of CallingCodes.findEntriesByCountryIsoCode(isoCode)) {
      expect(entry.countryName).toBe(name);
    }
  });

  it('finds an entry by id, telling apart countries that share a calling code', () => {
    // CA and US share calling code 1, so only the letters in the id separate them.
    const ca = CallingCodes.findEntriesByCountryIsoCode('CA')[0]!;
    expect(CallingCodes.findEntryById(ca.id)?.countryIsoCode).toBe('CA');
    expect(CallingCodes.findEntryById(93814970646529)?.countryIsoCode).toBe('US');
    // A bare calling code is not an id, because the letters are missing.
    expect(CallingCodes.findEntryById(1)).toBeUndefined();
    expect(CallingCodes.findEntryById(0)).toBeUndefined();
  });

  it('hands out lists that refuse changes and do not follow later fills', () => {
    const entries = CallingCodes.entries;
    const found = CallingCodes.findEntriesByCountryIsoCode('US');
    // The casts lift the readonly type, so that the refusal at run time is what gets tested.
    expect(() => (entries as CallingCodesEntry[]).push(entries[0]!)).toThrow(TypeError);
    expect(() => (found as CallingCodesEntry[]).pop()).toThrow(TypeError);

    // Without a localization the flavor decides the name: empty for 3, a visible marker for 0.
    Build.instance.flavor = 3;
    CallingCodes.initialize(null);
    expect(CallingCodes.findEntriesByCountryIsoCode('US')[0]!.countryName).toBe('');
    // The entry found earlier keeps its name, so a fill creates new entries and leaves the old
    // ones unchanged.
    expect(found[0]!.countryName).toBe('United States');
    expect(entries).toHaveLength(235);

    Build.instance.flavor = 0;
    CallingCodes.initialize(undefined);
    expect(CallingCodes.entries).toHaveLength(235);
    expect(CallingCodes.findEntriesByCountryIsoCode('US')[0]!.countryName).toBe('FIX ME');
    // Restores the real names, since `beforeAll` fills the shared table only once.
    CallingCodes.initialize(Localization.defaultLocalization);
  });
});
