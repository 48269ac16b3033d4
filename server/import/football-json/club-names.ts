/**
 * A club as a football.json file names it: cup files write its country after its name as a
 * three-letter code ("FC Bayern München (GER)"), league files its name alone.
 */
import { COUNTRY_CODES } from '../../football/country-codes';

export interface ClubName {
  /** The name without a known country code. */
  name: string;
  /** The country its code gives, or null when the name carries none that is known. */
  country: string | null;
  /** A trailing code that is no known country's ("Alpha FC (XYZ)"): kept in the name. */
  unknownCode: string | null;
}

const TRAILING_CODE = /^(.*\S)\s*\(([A-Z]{3})\)$/;

export function readClubName(written: string): ClubName {
  const match = TRAILING_CODE.exec(written);
  if (!match) return { name: written, country: null, unknownCode: null };
  const country = COUNTRY_CODES[match[2]];
  if (!country) return { name: written, country: null, unknownCode: match[2] };
  return { name: match[1], country, unknownCode: null };
}
