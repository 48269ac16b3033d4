import type { CompetitionProfile } from './world';
/** Addresses of the pictures the server draws itself; the client resolves them against its origin. */
export const mediaUrls = {
  team: (id: number) => `/media/teams/${id}.svg`,
  league: (id: number) => `/media/leagues/${id}.svg`,
  flag: (code: string) => `/media/flags/${code}.svg`,
  player: (id: number) => `/media/players/${id}.svg`,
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
