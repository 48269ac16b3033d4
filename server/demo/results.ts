/** The finished matches of a competition's season at an instant, as the tables count them. */
import type { MatchScript } from './match-script';
import { clockAt, stateAt, type MatchState } from './match-state';
import type { DemoCalendar, FixturePlan } from './season';
import type { CompetitionProfile } from '../world/world';

export interface Result {
  plan: FixturePlan;
  script: MatchScript;
  state: MatchState;
}

export function finishedResults(
  calendar: DemoCalendar,
  competition: CompetitionProfile,
  season: number,
  nowMs: number,
  speed: number,
): Result[] {
  // A negative season number gives an empty list without asking the calendar.
  if (season < 0) return [];
  const results: Result[] = [];
  for (const plan of calendar.seasonFixtures(competition, season)) {
    // Both tests run before the script is fetched, which spares that step for matches that cannot
    // be finished.
    if (plan.postponed || plan.kickoff > nowMs) continue;
    const script = calendar.script(plan);
    const state = stateAt(script, clockAt(plan.kickoff, nowMs, speed));
    // Matches still being played are dropped; the others keep their script and state for the
    // caller.
    if (state.finished) results.push({ plan, script, state });
  }
  return results;
}
