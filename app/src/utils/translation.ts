import {
  FALLBACK_LANGUAGE,
  catalogueTableNames,
  type Locale,
} from '../../../common/catalogue-tables';
import { action, observable } from 'mobx';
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

/**
 * The display language. Observable, so that every view that looks a text up is drawn again
 * when the user chooses another language (views read it through `tr`).
 */
const displayLocale = observable.box<Locale>({ language: 'en', country: 'US' }, { deep: false });
/** The tables loaded so far: those of every display language used in this run. */
const loadedTables: Record<string, Record<string, string>> = {};
/** Counts the calls of `setDisplayLocale`, so that only the latest one switches. */
let latestRequest = 0;

/**
 * Sets the display language once its tables (language_country, were there one, and language)
 * are loaded, so that no view shows keys in between; the start waits for it before the first
 * screen, and a language chosen in the settings switches every view when it resolves. A
 * language without a table loads the English one, which it then reads. A table that cannot be
 * fetched rejects, and the language is set all the same: its texts are their keys. A table
 * found in `atHand` (the page carried it) is taken from there and not fetched; the others are.
 * When calls overlap, the latest one wins, whichever loads first.
 */
export async function setDisplayLocale(
  locale: Locale,
  atHand: Readonly<Record<string, Record<string, string>>> = {},
): Promise<void> {
  const request = ++latestRequest;
  const names = catalogueTableNames(locale, (name) => Object.hasOwn(catalogueLoaders, name));
  for (const name of names) {
    if (!loadedTables[name] && Object.hasOwn(atHand, name)) loadedTables[name] = atHand[name];
  }
  const missing = names.filter((name) => !loadedTables[name]);
  // With every table at hand the language is set at once, as the start's first steps (the
  // ads' first requests, say) read it in the same turn.
  if (missing.length === 0) {
    switchLocale(locale);
    return;
  }
  try {
    await Promise.all(
      missing.map(async (name) => {
        loadedTables[name] = (await catalogueLoaders[name]()).default;
      }),
    );
  } finally {
    if (request === latestRequest) switchLocale(locale);
  }
}

const switchLocale = action((locale: Locale) => displayLocale.set(locale));

/** The language code of the display language ("de"), as the server's texts are chosen by it. */
export function displayLanguage(): string {
  return displayLocale.get().language;
}

/**
 * The display language as a language tag ("de-AT"), as the server's alerts take it and the
 * browser's date formats.
 */
export function displayLanguageTag(): string {
  const { language, country } = displayLocale.get();
  return country ? `${language}-${country}` : language;
}

/** The text of a catalogue key in the display language. */
export function tr(key: string): string {
  return lookUp(loadedTables, displayLocale.get(), key);
}
