/**
 * A country's name in the display language. The documents name countries in English
 * ("Germany"), some with a code: a region code ("DE") names the country to the browser's own
 * list of names (`Intl.DisplayNames`); a name without a usable code is looked up in the table
 * of the names the data uses (`country-region-codes.json`); what neither knows (England,
 * which has no region code) is shown as the document has it.
 */
import regionCodes from './country-region-codes.json';
import { displayLanguageTag } from './translation';

const REGION_CODES: Readonly<Record<string, string>> = regionCodes;
/**
 * An ISO 3166 country ("DE") or a UN M49 area ("001", the world); not "ZZ", which the browser
 * names "Unknown Region".
 */
const REGION_CODE = /^(?!zz$)(?:[a-z]{2}|\d{3})$/i;

const namesByLanguage = new Map<string, Intl.DisplayNames | null>();

function regionNames(languageTag: string): Intl.DisplayNames | null {
  let names = namesByLanguage.get(languageTag);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([languageTag], { type: 'region', fallback: 'none' });
    } catch {
      // A language tag the browser cannot read: the names stay as the data has them.
      names = null;
    }
    namesByLanguage.set(languageTag, names);
  }
  return names;
}

function nameOfRegion(code: string, languageTag: string): string | undefined {
  if (!REGION_CODE.test(code)) return undefined;
  try {
    return regionNames(languageTag)?.of(code.toUpperCase());
  } catch {
    return undefined;
  }
}

export function countryName(
  name: string,
  code: string | null | undefined,
  languageTag = displayLanguageTag(),
): string {
  const byCode = code ? nameOfRegion(code, languageTag) : undefined;
  if (byCode) return byCode;
  const tableCode = Object.hasOwn(REGION_CODES, name) ? REGION_CODES[name] : undefined;
  return (tableCode && nameOfRegion(tableCode, languageTag)) || name;
}
