import { Build } from '../config/build';
import { StringResourceBundleEn } from './string_resource_bundle_en';
import type { StringResourceBundle } from './string_resource_bundle';

/** Shown in place of a missing text, except in flavor 3 where a missing text falls back silently. */
const MISSING_TEXT = 'FIX ME';
const SILENT_FLAVOR = 3;

/** The lookup of localized texts for one locale. */
export class Localization {
  private static _bundlesValue: readonly StringResourceBundle[] | undefined;
  private static _supportedLocalesValue: readonly string[] | undefined;
  private static _localizationsDelegatesValue: readonly AppLocalizationsDelegate[] | undefined;
  private static _defaultLocalizationValue: Localization | undefined;

  /** The locale the localization scope resolved, as a language tag. */
  readonly locale: string;
  // Chosen once: every text on screen is looked up through here.
  private readonly _bundle: StringResourceBundle | undefined;

  constructor(locale: string) {
    this.locale = locale;
    const language = Localization.canonicalLanguageCode(locale);
    const bundles = Localization._bundles;
    this._bundle =
      bundles.find((bundle) => Localization.canonicalLanguageCode(bundle.language) === language) ?? bundles[0];
  }

  static get _bundles(): readonly StringResourceBundle[] {
    Localization._bundlesValue ??= Object.freeze([new StringResourceBundleEn()]);
    return Localization._bundlesValue;
  }

  /** One locale per bundle, made of the bundle's language alone. */
  static get supportedLocales(): readonly string[] {
    Localization._supportedLocalesValue ??= Object.freeze(Localization._bundles.map((bundle) => bundle.language));
    return Localization._supportedLocalesValue;
  }

  /** The app's own delegate; the UI library's texts and reading direction are set up by the root. */
  static get localizationsDelegates(): readonly AppLocalizationsDelegate[] {
    Localization._localizationsDelegatesValue ??= Object.freeze([new AppLocalizationsDelegate()]);
    return Localization._localizationsDelegatesValue;
  }

  /** The lookup for the first supported locale, for code that runs outside the component tree. */
  static get defaultLocalization(): Localization {
    Localization._defaultLocalizationValue ??= new Localization(Localization.supportedLocales[0] ?? 'en');
    return Localization._defaultLocalizationValue;
  }

  /**
   * The language subtag with deprecated subtags replaced by their current ones ("iw" → "he"); accepts "_"
   * as a separator, as the native locale names use it.
   */
  static canonicalLanguageCode(locale: string): string {
    const tag = locale.replaceAll('_', '-');
    try {
      return new Intl.Locale(tag).language;
    } catch {
      return (tag.split('-')[0] ?? '').toLowerCase();
    }
  }

  /** The locale of the supported ones with the same language, else the first supported locale. */
  static resolveLocale(locale: string): string {
    const language = Localization.canonicalLanguageCode(locale);
    const supported = Localization.supportedLocales;
    return (
      supported.find((candidate) => Localization.canonicalLanguageCode(candidate) === language) ?? supported[0] ?? 'en'
    );
  }

  getString(id: number): string {
    const first = Localization._bundles[0];
    if (this._bundle === undefined || first === undefined) {
      return '';
    }
    return Localization._getString(this._bundle, id) ?? Localization._getString(first, id) ?? '';
  }

  private static _getString(bundle: StringResourceBundle, id: number): string | null {
    const resource = bundle.get(id);
    if (resource !== null) {
      return resource.text;
    }
    return Build.instance.flavor === SILENT_FLAVOR ? null : MISSING_TEXT;
  }
}

/** Makes the `Localization` for the locale the scope resolves. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const language = Localization.canonicalLanguageCode(locale);
    return Localization.supportedLocales.some(
      (supported) => Localization.canonicalLanguageCode(supported) === language,
    );
  }

  /** Already complete, so the scope has the lookup without waiting. */
  load(locale: string): Promise<Localization> {
    return Promise.resolve(new Localization(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The text of `id` for the given lookup; without one, "" in flavor 3 and "FIX ME" otherwise. */
export function localizedString(localization: Localization | null | undefined, id: number): string {
  if (localization !== null && localization !== undefined) {
    return localization.getString(id);
  }
  return Build.instance.flavor === SILENT_FLAVOR ? '' : MISSING_TEXT;
}
