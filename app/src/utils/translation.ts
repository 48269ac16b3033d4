import { VumTranslation } from './vum-translation';

export interface Locale {
  language: string;
  country?: string;
}

/** Reads a BCP 47 tag ("de-AT", "pt_BR", "vi") as language and country codes. */
export function parseLocale(tag: string): Locale {
  const [language = '', country] = tag.replace('_', '-').split('-');
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

/**
 * Looks a key up for a locale: the table named language_country, else the table of the
 * language; a key that table does not hold, or a language without a table, gives the key.
 * There is no fallback language.
 */
export function lookUp(
  catalogue: Record<string, Record<string, string>>,
  locale: Locale,
  key: string,
): string {
  const table =
    (locale.country ? catalogue[`${locale.language}_${locale.country}`] : undefined) ??
    catalogue[locale.language];
  return table && Object.hasOwn(table, key) ? table[key] : key;
}

let displayLocale: Locale = { language: 'en', country: 'US' };
const catalogue = VumTranslation.keys;

/** Fixes the display language; the root application does this once at start. */
export function setDisplayLocale(locale: Locale): void {
  displayLocale = locale;
}

/** The text of a catalogue key in the display language. */
export function tr(key: string): string {
  return lookUp(catalogue, displayLocale, key);
}
