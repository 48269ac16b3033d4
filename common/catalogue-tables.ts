/**
 * Which catalogue tables a language tag reads, the one rule the app (for its display
 * language) and the server (for the tables it writes into the page) both follow.
 */

export interface Locale {
  language: string;
  country?: string;
}

/** The language of a browser whose language the catalogue does not hold. */
export const FALLBACK_LANGUAGE = 'en';

/** Reads a BCP 47 tag ("de-AT", "pt_BR", "vi") as language and country codes. */
export function parseLocale(tag: string): Locale {
  const [language = '', country] = tag.replace('_', '-').split('-');
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

/**
 * The tables a locale loads: language_country, were there one, and language; a language
 * without a table loads the English one, which it then reads.
 */
export function catalogueTableNames(locale: Locale, held: (name: string) => boolean): string[] {
  const names = [
    locale.country ? `${locale.language}_${locale.country}` : '',
    locale.language,
  ].filter((name) => name !== '' && held(name));
  return names.length > 0 ? names : [FALLBACK_LANGUAGE];
}
