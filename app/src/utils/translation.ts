import {
  FALLBACK_LANGUAGE,
  catalogueTableNames,
  type Locale,
} from '../../../common/catalogue-tables';
import { catalogueLoaders } from './catalogue/loaders';

export { FALLBACK_LANGUAGE, parseLocale, type Locale } from '../../../common/catalogue-tables';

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
/** The tables loaded so far: those of the display language. */
const loadedTables: Record<string, Record<string, string>> = {};

/**
 * Fixes the display language and loads its tables (language_country, were there one, and
 * language); the root application does this once at start and draws its first screen when
 * it resolves. A language without a table loads the English one, which it then reads. A
 * table that cannot be fetched rejects, and its texts are their keys. A table found in
 * `atHand` (the page carried it) is taken from there and not fetched; the others are.
 */
export async function setDisplayLocale(
  locale: Locale,
  atHand: Readonly<Record<string, Record<string, string>>> = {},
): Promise<void> {
  displayLocale = locale;
  const names = catalogueTableNames(locale, (name) => Object.hasOwn(catalogueLoaders, name));
  await Promise.all(
    names
      .filter((name) => !loadedTables[name])
      .map(async (name) => {
        loadedTables[name] = Object.hasOwn(atHand, name)
          ? atHand[name]
          : (await catalogueLoaders[name]()).default;
      }),
  );
}

/** The language code of the display language ("de"), as the server's texts are chosen by it. */
export function displayLanguage(): string {
  return displayLocale.language;
}

/**
 * The display language as a language tag ("de-AT"), as the server's alerts take it and the
 * browser's date formats.
 */
export function displayLanguageTag(): string {
  const { language, country } = displayLocale;
  return country ? `${language}-${country}` : language;
}

/** The text of a catalogue key in the display language. */
export function tr(key: string): string {
  return lookUp(loadedTables, displayLocale, key);
}
