import { leagueHeader as leagueHeaderSchema } from '../../common/football/document-parts';
import type { Written } from '../../common/football/schema-kit';
import { badgeInitials } from '../media/drawn-badges';
/**
 * Addresses of the pictures the server draws itself; the client resolves them against its
 * origin. The small ones, shown many to a list, are bitmaps (see media/raster.ts).
 */
export const mediaUrls = {
  team: (id: number) => `/media/teams/${id}.png`,
  league: (id: number) => `/media/leagues/${id}.png`,
  flag: (code: string) => `/media/flags/${code}.png`,
  player: (id: number) => `/media/players/${id}.png`,
  stadium: '/media/stadium.svg',
  /** The crest of a team that has no demo profile, drawn from its id and initials alone. */
  crest: (id: number, name: string) =>
    `/media/crests/${id}/${encodeURIComponent(badgeInitials(name))}.png`,
  /** The logo of a competition that has no demo profile. */
  logo: (id: number, name: string, type: string) =>
    `/media/logos/${type === 'Cup' ? 'cup' : 'league'}/${id}/${encodeURIComponent(badgeInitials(name))}.png`,
};

/** What the "league" part needs of a competition; `logo` replaces the drawn one. */
export interface LeagueIdentity {
  id: number;
  name: string;
  country: string;
  /** The flag's code, lower case ("gb-eng", "world"). */
  countryCode: string;
  /** "League" or "Cup". */
  type: string;
  logo?: string;
}

/** The "league" part that match, competition and top-player documents share. */
export function leagueHeader(
  competition: LeagueIdentity,
  season: number,
  round?: string,
): Written<typeof leagueHeaderSchema> {
  return {
    id: competition.id,
    name: competition.name,
    country: competition.country,
    logo: competition.logo ?? mediaUrls.league(competition.id),
    flag: mediaUrls.flag(competition.countryCode),
    season,
    ...(round === undefined ? {} : { round, type: competition.type }),
  };
}
