import type { CompetitionProfile } from './world';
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
};

/** The "league" part that match, competition and top-player documents share. */
export function leagueHeader(
  competition: CompetitionProfile,
  season: number,
  round?: string,
): Record<string, string | number> {
  return {
    id: competition.id,
    name: competition.name,
    country: competition.country,
    logo: mediaUrls.league(competition.id),
    flag: mediaUrls.flag(competition.countryCode),
    season,
    ...(round === undefined ? {} : { round, type: competition.type }),
  };
}
