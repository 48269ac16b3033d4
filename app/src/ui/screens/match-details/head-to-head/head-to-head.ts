/** The earlier meetings of a match's two teams, in any competition, and what they add up to. */
import type { Match } from '../../../../models/match';
import { isResult, kickOffSeconds } from '../../../widgets/match-status-texts';

/** How many meetings the tab lists. */
export const MEETINGS_SHOWN = 10;

export interface HeadToHead {
  /** Most recent first, at most ten. */
  meetings: Match[];
  /** Over the meetings listed: wins of the match's home and away team, draws, and goals. */
  homeWins: number;
  awayWins: number;
  draws: number;
  homeGoals: number;
  awayGoals: number;
}

/**
 * The played meetings of `homeId` and `awayId` other than match `matchId`, whichever side
 * each played on; undefined when they never met, so the tab is left out.
 */
export function headToHead(
  matches: readonly Match[],
  matchId: number,
  homeId: number,
  awayId: number,
  nowSeconds: number,
): HeadToHead | undefined {
  const seen = new Set<number>([matchId]);
  const played = matches.filter((match) => {
    const id = match.fixture?.id;
    if (id == null || seen.has(id)) return false;
    seen.add(id);
    const sides = [match.teams?.home?.id, match.teams?.away?.id];
    const between = sides.includes(homeId) && sides.includes(awayId) && homeId !== awayId;
    return between && isResult(match, nowSeconds) && match.goals?.home != null;
  });
  if (played.length === 0) return undefined;
  const meetings = played
    .sort((a, b) => kickOffSeconds(b) - kickOffSeconds(a))
    .slice(0, MEETINGS_SHOWN);
  const summary: HeadToHead = {
    meetings,
    homeWins: 0,
    awayWins: 0,
    draws: 0,
    homeGoals: 0,
    awayGoals: 0,
  };
  for (const match of meetings) {
    const flipped = match.teams?.home?.id !== homeId;
    const [ours, theirs] = [match.goals?.home ?? 0, match.goals?.away ?? 0];
    const [home, away] = flipped ? [theirs, ours] : [ours, theirs];
    summary.homeGoals += home;
    summary.awayGoals += away;
    if (home > away) summary.homeWins++;
    else if (away > home) summary.awayWins++;
    else summary.draws++;
  }
  return summary;
}
