/** The query of one day's matches, which the matches tab listens to and the entry starts early. */
import type { MatchDocument } from '../../../../../../common/football/match-document';
import type { FieldPath } from '../../../../../../common/football/schema-kit';
import type { QuerySpec } from '../../../../platform/document-database';
import { dayBounds, dayOfPath, isDayPath } from './day-address';

/**
 * What the day list and its rows read of a match: the competition head (id, name, flag), the
 * row's key and tap (fixture id), the status cell (status code, kick-off, goals, penalties),
 * the team cells and the kick-off order. A whole match document is some 24 KB, mostly
 * line-ups, events and player statistics that only the match page shows (it reads the whole
 * document itself), so a day's first result shrinks from megabytes to a few dozen kilobytes.
 * The teams are selected whole: a team without a name or logo still reads with its defaults.
 * Whatever the day list comes to read from a match must be added here.
 */
export const DAY_LIST_FIELDS: readonly FieldPath<MatchDocument>[] = [
  'timestamp',
  'fixture.id',
  'fixture.timestamp',
  'fixture.status.short',
  'league.id',
  'league.name',
  'league.flag',
  'teams.home',
  'teams.away',
  'goals.home',
  'goals.away',
  'score.penalty',
];

/** The matches kicking off from the day's first second up to the next day's (seconds). */
export function dayFixturesSpec(startSecondsOfDate: number, endSeconds: number): QuerySpec {
  return {
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', startSecondsOfDate],
      ['timestamp', '<', endSeconds],
    ],
    select: [...DAY_LIST_FIELDS],
  };
}

/** The query of the day the matches tab shows first at an address (today's at `/`). */
export function firstDaySpec(path: string, now = new Date()): QuerySpec {
  const [start, end] = dayBounds(dayOfPath(path, now)).map((ms) => Math.trunc(ms / 1000));
  return dayFixturesSpec(start, end);
}

/** The day query of the matches tab when an address opens it (`/`, `/day/…`), else none. */
export function firstDayQuery(path: string, now = new Date()): QuerySpec | undefined {
  return path === '/' || isDayPath(path) ? firstDaySpec(path, now) : undefined;
}
