/**
 * `TAVLIN_FEED`: one or more live sources separated by spaces, each a source, a colon and its
 * comma-separated leagues (or competition codes), each with an optional `/season`, the
 * season's first year: `openligadb:bl1,bl2 football-data:PL,CL/2024`. A source's own address
 * and token come from settings of their own; a source named without the token it needs
 * stops the start.
 */
export const DEFAULT_OPENLIGADB_URL = 'https://api.openligadb.de';
export const DEFAULT_FOOTBALL_DATA_URL = 'https://api.football-data.org/v4';

export interface LeagueSpec {
  /** The source's name for the league: OpenLigaDB's shortcut (lower case), football-data's code. */
  shortcut: string;
  /** The season's first year; the source's current season when null. */
  season: number | null;
}

export interface FeedSettings {
  openligadb?: { leagues: LeagueSpec[]; url: string };
  footballData?: { competitions: LeagueSpec[]; url: string; token: string };
}

const SOURCES = {
  openligadb: {
    pattern: /^[a-z0-9][a-z0-9_-]{0,31}$/i,
    what: 'league shortcut',
    example: 'bl1/2024',
    upper: false,
  },
  'football-data': {
    pattern: /^[A-Z0-9]{2,8}$/i,
    what: 'competition code',
    example: 'PL/2024',
    upper: true,
  },
} as const;

type SourceName = keyof typeof SOURCES;

const USAGE = 'TAVLIN_FEED="openligadb:bl1,bl2 football-data:PL,CL/2024"';

/** The leagues of each source named in the setting, in its order. */
export function parseFeedSources(text: string): Map<SourceName, LeagueSpec[]> {
  const sources = new Map<SourceName, LeagueSpec[]>();
  for (const part of text.trim().split(/\s+/).filter(Boolean)) {
    const colon = part.indexOf(':');
    const name = (colon < 0 ? part : part.slice(0, colon)).toLowerCase();
    if (!(name in SOURCES))
      throw new Error(
        `TAVLIN_FEED: "${part}" names no known source (openligadb, football-data); ${USAGE}`,
      );
    const source = SOURCES[name as SourceName];
    if (sources.has(name as SourceName))
      throw new Error(`TAVLIN_FEED names ${name} twice; list all its leagues once: ${USAGE}`);
    const leagues = (colon < 0 ? '' : part.slice(colon + 1))
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item): LeagueSpec => {
        const [shortcut, season, extra] = item.split('/');
        if (
          !source.pattern.test(shortcut) ||
          extra !== undefined ||
          (season !== undefined && !/^(19|20)\d\d$/.test(season))
        )
          throw new Error(
            `TAVLIN_FEED: "${item}" is not a ${source.what} with an optional season such as ${source.example}`,
          );
        return {
          shortcut: source.upper ? shortcut.toUpperCase() : shortcut.toLowerCase(),
          season: season === undefined ? null : Number(season),
        };
      });
    if (leagues.length === 0)
      throw new Error(`TAVLIN_FEED names no league of ${name} (${name}:${source.example})`);
    sources.set(name as SourceName, leagues);
  }
  if (sources.size === 0) throw new Error(`TAVLIN_FEED names no source; ${USAGE}`);
  return sources;
}

const addressOf = (name: string, text: string | undefined, fallback: string): string => {
  const url = text?.trim() || fallback;
  if (!/^https?:\/\/[^\s]+$/.test(url)) throw new Error(`${name} must be an http(s) address`);
  return url;
};

/** Every feed setting from the environment; none when `TAVLIN_FEED` is unset or empty. */
export function readFeedSettings(env: NodeJS.ProcessEnv): FeedSettings | undefined {
  if (!env.TAVLIN_FEED?.trim()) return undefined;
  const sources = parseFeedSources(env.TAVLIN_FEED);
  const settings: FeedSettings = {};
  const openLiga = sources.get('openligadb');
  if (openLiga)
    settings.openligadb = {
      leagues: openLiga,
      url: addressOf('TAVLIN_OPENLIGADB_URL', env.TAVLIN_OPENLIGADB_URL, DEFAULT_OPENLIGADB_URL),
    };
  const footballData = sources.get('football-data');
  if (footballData) {
    const token = env.TAVLIN_FOOTBALL_DATA_TOKEN?.trim();
    if (!token)
      throw new Error(
        'TAVLIN_FEED names football-data, which needs a token: set TAVLIN_FOOTBALL_DATA_TOKEN to the key football-data.org mailed you',
      );
    settings.footballData = {
      competitions: footballData,
      url: addressOf(
        'TAVLIN_FOOTBALL_DATA_URL',
        env.TAVLIN_FOOTBALL_DATA_URL,
        DEFAULT_FOOTBALL_DATA_URL,
      ),
      token,
    };
  }
  return settings;
}
