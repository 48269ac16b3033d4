/**
 * One file as one competition season: the settings that apply to it and its matches with
 * ids, kick-off instants and statuses worked out. Everything that can fail on a match fails
 * here, before any document is built.
 */
import { hasFinalScore } from '../../../common/football/match-statuses';
import type { WrittenStatusCode } from '../../football/status-texts';
import { mediaUrls } from '../../football/media-urls';
import { competitionDefaults, fileKey, flagCodeOf } from './competition-defaults';
import { checkTimeZone, kickoffSeconds } from './kickoff';
import {
  FootballJsonError,
  matchLabel,
  type Pair,
  type SourceFile,
  type SourceMatch,
} from './read-file';
import type { TeamIdentities } from '../../football/team-identity';
import { readClubName } from './club-names';
import { competitionIdOf, fixtureIdOf, teamIdOf } from './stable-ids';

/** This importer's name in the team identity table, whose keys are the names as written. */
export const FOOTBALL_JSON_SOURCE = 'football-json';

export interface ImportOptions {
  competitionId?: number;
  country?: string;
  timeZone?: string;
}

export type MatchStatus = Extract<
  WrittenStatusCode,
  'NS' | 'FT' | 'AET' | 'PEN' | 'PST' | 'CANC' | 'ABD' | 'AWD'
>;

export interface SeasonMatch {
  source: SourceMatch;
  fixtureId: number;
  homeId: number;
  awayId: number;
  kickoff: number;
  status: MatchStatus;
  /** The final score (after extra time when there was some), or null before the match. */
  goals: Pair | null;
}

export interface CompetitionSeason {
  id: number;
  /** The competition's name without its season ("English Premier League"). */
  name: string;
  season: number;
  country: string;
  flagCode: string;
  type: 'League' | 'Cup';
  /** National teams play (a World Cup), not clubs. */
  national: boolean;
  logo: string;
  matches: SeasonMatch[];
  /** Team ids to names (a country code written after one dropped), in order of first appearance. */
  teams: Map<number, string>;
  /** The country to write for each team, where one is known. */
  teamCountries: Map<number, string>;
  /** Names ending in a code that is no known country's, kept whole. */
  unknownCodes: string[];
}

/** The file's words for unusual matches, as status codes. */
const FILE_STATUSES: Record<string, MatchStatus> = {
  postponed: 'PST',
  cancelled: 'CANC',
  canceled: 'CANC',
  abandoned: 'ABD',
  awarded: 'AWD',
};

/** "English Premier League 2025/26" gives the name and 2025; "Major League Soccer 2025" 2025. */
function nameAndSeason(source: SourceFile): { name: string; season: number } {
  const match = /^(.*?)[\s,]*\b((?:19|20)\d{2})(?:[/-]\d{2,4})?\s*$/.exec(source.name);
  if (match && match[1] !== '') return { name: match[1], season: Number(match[2]) };
  return { name: source.name, season: Number(source.matches[0].date.slice(0, 4)) };
}

export function competitionSeason(
  source: SourceFile,
  options: ImportOptions,
  identities: TeamIdentities,
): CompetitionSeason {
  const { name, season } = nameAndSeason(source);
  const defaults = competitionDefaults(source.file, season);
  // A file whose every time carries its offset needs no zone.
  const zone =
    options.timeZone ??
    defaults?.timeZone ??
    (source.matches.every((m) => m.time !== null && /\s\S/.test(m.time)) ? 'UTC' : null);
  if (!zone) {
    throw new FootballJsonError([
      `${source.file}: no time zone is known for this file; give one with --time-zone (such as Europe/Berlin)`,
    ]);
  }
  try {
    checkTimeZone(zone);
  } catch (error) {
    throw new FootballJsonError([`${source.file}: ${(error as Error).message}`]);
  }
  const id = options.competitionId ?? competitionIdOf(fileKey(source.file));
  const country = options.country ?? defaults?.country ?? 'World';
  const type = defaults?.type ?? (source.matches.some((m) => m.group) ? 'Cup' : 'League');
  const national = /world cup/i.test(name);
  const teams = new Map<number, string>();
  const teamCountries = new Map<number, string>();
  const unknownCodes = new Set<string>();
  const club = (written: string): number => {
    const read = readClubName(written);
    if (read.unknownCode) unknownCodes.add(written);
    const leagueCountry = country === 'World' ? null : country;
    const id = identities.resolve({
      source: FOOTBALL_JSON_SOURCE,
      key: written,
      name: read.name,
      country: national ? null : (read.country ?? leagueCountry),
      ownId: teamIdOf(written),
    });
    // A league names its clubs and says where they are; a cup does not undo what it said.
    teams.set(id, leagueCountry || national ? read.name : (identities.nameOf(id) ?? read.name));
    const teamCountry = national
      ? read.name
      : (leagueCountry ?? identities.countryOf(id) ?? read.country);
    if (teamCountry) teamCountries.set(id, teamCountry);
    return id;
  };
  const problems: string[] = [];
  const seen = new Map<number, SourceMatch>();
  const matches: SeasonMatch[] = [];
  for (const match of source.matches) {
    const label = matchLabel(source.file, match.index, match);
    try {
      const homeId = club(match.team1);
      const awayId = club(match.team2);
      if (homeId === awayId) throw new Error('a team cannot play itself');
      // From the names as written, as before teams were matched across sources: the ids of
      // stored matches stay.
      const fixtureId = fixtureIdOf(
        id,
        season,
        match.round,
        teamIdOf(match.team1),
        teamIdOf(match.team2),
      );
      const twin = seen.get(fixtureId);
      if (twin) {
        throw new Error(
          `the same teams meet twice in one round (also match ${twin.index + 1}); give the rounds different names`,
        );
      }
      seen.set(fixtureId, match);
      const status = statusOf(match);
      matches.push({
        source: match,
        fixtureId,
        homeId,
        awayId,
        kickoff: kickoffSeconds(match.date, match.time, zone),
        status,
        goals: match.extratime ?? match.fulltime,
      });
    } catch (error) {
      if (problems.length < 20) problems.push(`${label}: ${(error as Error).message}`);
    }
  }
  if (problems.length > 0) throw new FootballJsonError(problems);
  return {
    id,
    name,
    season,
    country,
    flagCode: flagCodeOf(country),
    type,
    national,
    logo: mediaUrls.logo(id, name, type),
    matches,
    teams,
    teamCountries,
    unknownCodes: [...unknownCodes],
  };
}

function statusOf(match: SourceMatch): MatchStatus {
  if (match.status !== null) {
    const code = FILE_STATUSES[match.status.toLowerCase()];
    if (!code)
      throw new Error(
        `the status "${match.status}" is not one of ${Object.keys(FILE_STATUSES).join(', ')}`,
      );
    if (code === 'AWD' && !match.fulltime) throw new Error('an awarded match needs its score "ft"');
    return code;
  }
  if (!match.fulltime) return 'NS';
  if (match.penalties) return 'PEN';
  return match.extratime ? 'AET' : 'FT';
}

/** Whether a match counts in the tables: finished, or awarded with a score. */
export const isPlayed = (match: SeasonMatch): boolean =>
  match.goals !== null && hasFinalScore(match.status);
