import { ENGLISH_TEXTS } from './english_texts';

/** Name of a localized text, such as "appName" or "countryUS". */
export type StringName = (typeof ENGLISH_TEXTS)[number][0];

/** Name of a country's text: "country" followed by its two-letter code. */
export type CountryStringName = Extract<StringName, `country${string}`>;

/** Two-letter code of a country that has a name text. */
export type CountryNameCode = CountryStringName extends `country${infer C}` ? C : never;

/**
 * The string ids, numbered by their place in the text list so that the ids and the English texts cannot
 * drift apart. Ids are keys of this process only: never store or send them.
 */
export const R: Readonly<Record<StringName, number>> = Object.freeze(
  Object.fromEntries(ENGLISH_TEXTS.map(([name], index) => [name, index])) as Record<StringName, number>,
);
