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

/** The language of a browser whose language the catalogue does not hold. */
export const FALLBACK_LANGUAGE = 'en';

/**
 * Looks a key up for a locale: the table named language_country, else the table of the
 * language, else (a language the catalogue does not hold) the English table, so that such a
 * browser reads texts rather than keys. A key the table does not hold gives the key.
 */
export function lookUp(
  catalogue: Record<string, Record<string, string>>,
  locale: Locale,
  key: string,
): string {
  const table =
    (locale.country ? own(catalogue, `${locale.language}_${locale.country}`) : undefined) ??
    own(catalogue, locale.language) ??
    own(catalogue, FALLBACK_LANGUAGE);
  return table && Object.hasOwn(table, key) ? table[key] : key;
}

function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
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
