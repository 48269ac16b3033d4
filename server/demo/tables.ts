/** Rewrites a competition's standings and top players from its current season's results. */
import type { WriteOperation } from '../../common/documents';
import { isoText } from '../football/iso-text';
import { dayOf } from './calendar';
import { finishedResults } from './results';
import type { DemoCalendar } from './season';
import { standingsWrites } from './standings';
import { topPlayerWrites } from './top-players';
import type { CompetitionProfile } from '../world/world';

export function tableWrites(
  calendar: DemoCalendar,
  competition: CompetitionProfile,
  nowMs: number,
  speed: number,
): WriteOperation[] {
  // An index below zero is raised to 0, so a day that falls before the first season still gets
  // that season's tables.
  const season = Math.max(0, calendar.seasonOf(competition, dayOf(nowMs)));
  // Both lists are counted from this one set of results, so the standings and the top players
  // agree on which matches have finished at `nowMs`.
  const results = finishedResults(calendar, competition, season, nowMs, speed);
  return [
    ...standingsWrites(competition, results, isoText(nowMs)),
    ...topPlayerWrites(competition, results, calendar.seasonYear(competition, season)),
  ];
}
