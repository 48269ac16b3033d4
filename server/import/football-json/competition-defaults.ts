/**
 * What an import assumes about a file's competition when the command line does not say: the
 * known openfootball file names give their country, flag and time zone; any other file needs
 * `--time-zone` (and should get `--country`).
 */
import { basename } from 'node:path';
import { countries } from '../../football/countries';

export interface CompetitionDefaults {
  country: string;
  /** Code of the flag picture ("de", "gb-eng", "world"). */
  flagCode: string;
  timeZone: string | null;
  type: 'League' | 'Cup';
}

const KNOWN: Record<string, CompetitionDefaults> = {
  'en.1': { country: 'England', flagCode: 'gb-eng', timeZone: 'Europe/London', type: 'League' },
  'de.1': { country: 'Germany', flagCode: 'de', timeZone: 'Europe/Berlin', type: 'League' },
  'es.1': { country: 'Spain', flagCode: 'es', timeZone: 'Europe/Madrid', type: 'League' },
  'it.1': { country: 'Italy', flagCode: 'it', timeZone: 'Europe/Rome', type: 'League' },
  'fr.1': { country: 'France', flagCode: 'fr', timeZone: 'Europe/Paris', type: 'League' },
  'nl.1': { country: 'Netherlands', flagCode: 'nl', timeZone: 'Europe/Amsterdam', type: 'League' },
  'pt.1': { country: 'Portugal', flagCode: 'pt', timeZone: 'Europe/Lisbon', type: 'League' },
  'br.1': { country: 'Brazil', flagCode: 'br', timeZone: 'America/Sao_Paulo', type: 'League' },
  'ar.1': {
    country: 'Argentina',
    flagCode: 'ar',
    timeZone: 'America/Argentina/Buenos_Aires',
    type: 'League',
  },
  'jp.1': { country: 'Japan', flagCode: 'jp', timeZone: 'Asia/Tokyo', type: 'League' },
  mls: { country: 'USA', flagCode: 'us', timeZone: 'America/New_York', type: 'League' },
  'uefa.cl': { country: 'World', flagCode: 'world', timeZone: 'Europe/Paris', type: 'Cup' },
  worldcup: { country: 'World', flagCode: 'world', timeZone: null, type: 'Cup' },
};

/** Hosts of the World Cups whose files give local times without an offset. */
const WORLD_CUP_HOSTS: Record<number, string> = {
  2010: 'Africa/Johannesburg',
  2014: 'America/Sao_Paulo',
  2018: 'Europe/Moscow',
  2022: 'Asia/Qatar',
};

/** "en.1" for ".../2024-25/en.1.json"; the key of the known names and of the default id. */
export function fileKey(file: string): string {
  return basename(file).replace(/\.json$/i, '');
}

export function competitionDefaults(file: string, season: number): CompetitionDefaults | null {
  const known = KNOWN[fileKey(file)];
  if (!known) return null;
  if (fileKey(file) === 'worldcup') return { ...known, timeZone: WORLD_CUP_HOSTS[season] ?? null };
  return known;
}

/** The flag of a country given by name: one the demo knows, else the globe. */
export function flagCodeOf(country: string): string {
  const known = Object.values(KNOWN).find((entry) => entry.country === country);
  if (known) return known.flagCode;
  return countries.find((entry) => entry.name === country)?.code ?? 'world';
}
