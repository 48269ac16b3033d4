import { catalogueLoaders } from './catalogue/loaders';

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
/** The tables loaded so far: those of the display language. */
const loadedTables: Record<string, Record<string, string>> = {};

/**
 * Fixes the display language and loads its tables (language_country, were there one, and
 * language); the root application does this once at start and draws its first screen when
 * it resolves. A language without a table loads nothing: its texts are their keys. A table
 * that cannot be fetched rejects, and its texts are their keys too.
 */
export async function setDisplayLocale(locale: Locale): Promise<void> {
  displayLocale = locale;
  const names = [locale.country ? `${locale.language}_${locale.country}` : '', locale.language];
  await Promise.all(
    names
      .filter((name) => Object.hasOwn(catalogueLoaders, name) && !loadedTables[name])
      .map(async (name) => {
        loadedTables[name] = (await catalogueLoaders[name]()).default;
      }),
  );
}

/** The text of a catalogue key in the display language. */
export function tr(key: string): string {
  return lookUp(loadedTables, displayLocale, key);
}
