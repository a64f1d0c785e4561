/*
 * Checks the chain from a text id to the text on screen: the id table, the English bundle filled
 * from it, and the lookup that picks a bundle by language. The lookup's answer for a missing text
 * depends on the build flavor, which is a global setting, so tests that change it rely on a shared
 * hook to put it back. Many cases are tables of input and expected result, with English as the one
 * supported language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Build } from '../config/build';
import { AppLocalizationsDelegate, Localization, localizedString } from './localization';
import { R } from './r';
import { StringResourceBundleEn } from './string_resource_bundle_en';

/**
 * Read once while the module loads, before a test can change it.
 */
const initialFlavor = Build.instance.flavor;

afterEach(() => {
  Build.instance.flavor = initialFlavor;
});

describe('R', () => {
  // Samples both ends of the table and points between them, so that inserting an id in the middle
  // shows up as shifted numbers after it.
  it.each([
    ['appName', 0],
    ['lobbyTabSettingsTitle', 3],
    ['sessionOptionSubtitleInternetWithoutVoice', 9],
    ['errGeneral', 10],
    ['errFailedToBind', 22],
    ['countryAD', 23],
    ['countryBE', 41],
    ['countryBQ', 42],
    ['countryBF', 43],
    ['countryUS', 238],
    ['countryXK', 250],
    ['countryZW', 255],
  ] as const)('%s is %i', (name, id) => {
    expect(R[name]).toBe(id);
  });

  it('numbers 256 ids from 0 without a gap or a repeat', () => {
    // The comparator is needed because the default sort compares numbers as strings and would put
    // 10 before 2.
    const ids = Object.values(R)
      .slice()
      .sort((a, b) => a - b);
    // Equality with 0 to 255 rules out a gap and a repeat at once, since either would shift a
    // later element or change the length.
    expect(ids).toEqual(Array.from({ length: 256 }, (_, i) => i));
  });

  // The expect-error mark makes the type check fail if the misspelt name ever compiles; the test
  // run itself sees only the undefined value.
  it('refuses a misspelt id at compile time and any change at run time', () => {
    // @ts-expect-error the id does not exist
    expect(R.appNmae).toBeUndefined();
    expect(() => {
      // The cast gets the write past the compiler. Modules run in strict mode, where writing to a
      // read-only property throws instead of being ignored.
      (R as Record<string, number>).appName = 7;
    }).toThrow(TypeError);
  });
});

describe('StringResourceBundleEn', () => {
  const bundle = new StringResourceBundleEn();

  it('holds one text for every id and nothing else', () => {
    expect(bundle.language).toBe('en');
    expect(bundle.resources.size).toBe(256);
    // With 256 entries and 256 distinct ids, a text for each id leaves no room for an extra entry.
    for (const id of Object.values(R)) {
      expect(bundle.get(id)).not.toBeNull();
    }
    // The first number past the last id, 255.
    expect(bundle.get(256)).toBeNull();
  });

  it.each([
    [R.appName, 'Ondaro HD'],
    [R.lobbyTabMeetingTitle, 'My Meeting'],
    [R.sessionOptionSubtitleTelephony, 'or equivalent number'],
    [R.sessionOptionSubtitleInternetWithoutVoice, ''],
    [R.errServer, 'Server failed to process the request.\nPlease try again later.'],
    [R.errInvalidCredentials, 'Account login or password might have been changed.\nPlease re-login.'],
    [R.errFailedToBind, 'Failed to find the best route'],
    [R.countryAD, 'Andorra'],
    [R.countryBQ, 'Caribbean Netherlands'],
    [R.countryCI, 'Ivory Coast'],
    [R.countryMM, 'Burma (Myanmar)'],
    [R.countryUS, 'United States'],
    [R.countryXK, 'Kosovo'],
    [R.countryZW, 'Zimbabwe'],
  ])('id %i reads %j', (id, text) => {
    expect(bundle.get(id)?.text).toBe(text);
  });

  it('has exactly five texts on two lines, all in ASCII', () => {
    const texts = [...bundle.resources.values()].map((resource) => resource.text);
    // Two parts after the split mean exactly one line break, so a text of three lines would not be
    // counted.
    expect(texts.filter((text) => text.split('\n').length === 2)).toHaveLength(5);
    expect(texts.every((text) => /^[\x20-\x7e\n]*$/.test(text))).toBe(true);
  });

  it('replaces an earlier text of the same id', () => {
    // A bundle of its own, because set changes it in place and the shared one serves the other
    // tests.
    const own = new StringResourceBundleEn();
    own.set(R.appName, 'Other');
    expect(own.get(R.appName)?.text).toBe('Other');
    expect(own.resources.size).toBe(256);
  });
});

describe('Localization', () => {
  it('offers the one English locale', () => {
    expect(Localization.supportedLocales).toEqual(['en']);
    expect(Localization._bundles).toHaveLength(1);
    expect(Localization._bundles[0]).toBeInstanceOf(StringResourceBundleEn);
  });

  // No bundle has id 9999. In flavor 2 the first lookup already gives the marker; in flavor 3 it
  // gives null, so getString goes on to the first bundle and then to its last fallback. 'de-DE'
  // has no bundle and reads the English one.
  it.each([
    ['en', R.lobbyTabRecentsTitle, 0, 'Recents'],
    ['de-DE', R.lobbyTabRecentsTitle, 0, 'Recents'],
    ['en', R.sessionOptionSubtitleInternetWithoutVoice, 0, ''],
    ['en', R.sessionOptionSubtitleInternetWithoutVoice, 3, ''],
    ['en', 9999, 0, 'FIX ME'],
    ['en', 9999, 2, 'FIX ME'],
    ['en', 9999, 3, ''],
    ['fr', 9999, 3, ''],
  ])('locale %s, id %i, flavor %i gives %j', (locale, id, flavor, text) => {
    // The flavor is read at each lookup, not when the Localization is made.
    Build.instance.flavor = flavor;
    expect(new Localization(locale).getString(id)).toBe(text);
    expect(localizedString(new Localization(locale), id)).toBe(text);
  });

  it.each([
    [0, 'FIX ME'],
    [1, 'FIX ME'],
    [3, ''],
  ])('without a localization, flavor %i gives %j', (flavor, text) => {
    Build.instance.flavor = flavor;
    expect(localizedString(null, R.appName)).toBe(text);
    expect(localizedString(undefined, R.appName)).toBe(text);
  });

  // Underscores become hyphens before parsing, and Intl.Locale replaces old subtags such as 'iw'.
  // 'not a tag' makes it throw, so the text up to the first hyphen is lowercased, here all of it.
  it.each([
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['en_US', 'en'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['de-DE', 'de'],
    ['not a tag', 'not a tag'],
  ])('the canonical language of %j is %j', (locale, language) => {
    expect(Localization.canonicalLanguageCode(locale)).toBe(language);
  });

  it.each([
    ['en-GB', true, 'en'],
    ['en_US', true, 'en'],
    ['de', false, 'en'],
    ['iw-IL', false, 'en'],
    ['', false, 'en'],
  ])('%j: supported %s, resolved to %j', async (locale, supported, resolved) => {
    const delegate = new AppLocalizationsDelegate();
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(Localization.resolveLocale(locale)).toBe(resolved);
    // load keeps the locale as given: 'en-GB' stays 'en-GB' here, while resolveLocale turns it
    // into 'en'.
    expect((await delegate.load(locale)).locale).toBe(locale);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('gives code outside the component tree the first supported locale', () => {
    expect(Localization.defaultLocalization.locale).toBe('en');
    expect(Localization.defaultLocalization.getString(R.appName)).toBe('Ondaro HD');
    expect(Localization.localizationsDelegates[0]).toBeInstanceOf(AppLocalizationsDelegate);
  });
});
