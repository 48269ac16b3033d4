/**
 * The events of a match as the timeline tells them: in the document's order, each goal with
 * the score after it, and dividers where a part of the match ends (half-time; normal time,
 * when extra time follows; before a shoot-out), each with the score at that point.
 */
import type { Event } from '../../../../models/event';
import type { Goals, Score } from '../../../../models/match-parts';

export type DividerKind = 'halfTime' | 'normalTimeEnd' | 'shootout';

export type TimelineEntry =
  | {
      kind: 'event';
      event: Event;
      /** Its place in the document's list: the row's key. */
      index: number;
      /** After a goal: the score it made ("1 - 0"), when the goals account for the score. */
      score?: string;
    }
  | { kind: 'divider'; divider: DividerKind; score?: string };

export interface TimelineMatch {
  homeTeamId: number | null;
  awayTeamId: number | null;
  statusCode: string | null;
  goals: Goals | null;
  score: Score | null;
  events: readonly Event[];
}

const PAST_FIRST_HALF = new Set(['HT', '2H', 'ET', 'BT', 'P', 'FT', 'AET', 'PEN']);
const EXTRA_TIME = new Set(['ET', 'BT', 'P', 'AET', 'PEN']);
const SHOOTOUT = new Set(['P', 'PEN']);

type Pair = [number, number];

const lower = (text: string | null) => text?.toLowerCase() ?? '';
const isGoal = (event: Event) =>
  lower(event.type) === 'goal' && lower(event.detail) !== 'missed penalty';
const isPenaltyKick = (event: Event) =>
  lower(event.type) === 'goal' && ['penalty', 'missed penalty'].includes(lower(event.detail));
const minute = (event: Event) => event.time?.elapsed ?? 0;
const scoreText = ([home, away]: Pair) => `${home} - ${away}`;

function pairOf(goals: Goals | null | undefined): Pair | undefined {
  return goals?.home != null && goals.away != null ? [goals.home, goals.away] : undefined;
}

/**
 * The side a goal counts for: the team of the event. Own goals are written both ways (under
 * the side they count for, or under the scorer's own side); `ownGoalFlipped` reads the latter.
 */
function sideOf(event: Event, match: TimelineMatch, ownGoalFlipped: boolean): 0 | 1 | null {
  const id = event.team?.id;
  let side: 0 | 1 | null =
    id == null ? null : id === match.homeTeamId ? 0 : id === match.awayTeamId ? 1 : null;
  if (side !== null && ownGoalFlipped && lower(event.detail) === 'own goal')
    side = side === 0 ? 1 : 0;
  return side;
}

/** The running score after each of the goals, or undefined when they do not add up to it. */
function runningScores(
  goals: readonly Event[],
  match: TimelineMatch,
  final: Pair,
): Pair[] | undefined {
  for (const flipped of [false, true]) {
    const score: Pair = [0, 0];
    const after: Pair[] = [];
    for (const goal of goals) {
      const side = sideOf(goal, match, flipped);
      if (side === null) break;
      score[side]++;
      after.push([score[0], score[1]]);
    }
    if (after.length === goals.length && score[0] === final[0] && score[1] === final[1])
      return after;
  }
  return undefined;
}

export function eventTimeline(match: TimelineMatch): TimelineEntry[] {
  const { events, statusCode } = match;
  const shootout = SHOOTOUT.has(statusCode ?? '') || pairOf(match.score?.penalty) !== undefined;
  const final = pairOf(match.goals);
  // The shoot-out's kicks, where the document lists them: penalties from the 120th minute on,
  // once the match's goals are all in.
  let shootoutStart = events.length;
  let goalsSoFar = 0;
  const total = final ? final[0] + final[1] : -1;
  for (let i = 0; i < events.length; i++) {
    if (shootout && goalsSoFar === total && isPenaltyKick(events[i]) && minute(events[i]) >= 120) {
      shootoutStart = i;
      break;
    }
    if (isGoal(events[i])) goalsSoFar++;
  }
  const matchEvents = events.slice(0, shootoutStart);
  const goals = matchEvents.filter(isGoal);
  const running = final && runningScores(goals, match, final);
  const scoreAfter = new Map<Event, Pair>(goals.map((goal, i) => [goal, running?.[i] ?? [0, 0]]));

  const entries: TimelineEntry[] = [];
  let current: Pair = [0, 0];
  const divider = (kind: DividerKind, stored: Pair | undefined) => {
    const score = stored ?? (running ? current : undefined);
    entries.push({ kind: 'divider', divider: kind, score: score && scoreText(score) });
  };
  const pastFirstHalf =
    PAST_FIRST_HALF.has(statusCode ?? '') || matchEvents.some((event) => minute(event) > 45);
  const extraTime = EXTRA_TIME.has(statusCode ?? '') || matchEvents.some((e) => minute(e) > 90);
  let halfTimeShown = !pastFirstHalf;
  let normalTimeShown = !extraTime;
  const dividersBefore = (at: number) => {
    if (!halfTimeShown && at > 45) {
      halfTimeShown = true;
      divider('halfTime', pairOf(match.score?.halftime));
    }
    if (!normalTimeShown && at > 90) {
      normalTimeShown = true;
      divider('normalTimeEnd', pairOf(match.score?.fulltime));
    }
  };
  events.forEach((event, index) => {
    if (index === shootoutStart) {
      dividersBefore(Infinity);
      divider('shootout', final);
    }
    if (index < shootoutStart) dividersBefore(minute(event));
    const after = index < shootoutStart ? scoreAfter.get(event) : undefined;
    if (after) current = after;
    entries.push({
      kind: 'event',
      event,
      index,
      ...(after && running ? { score: scoreText(after) } : {}),
    });
  });
  // The parts of the match that ended after its last event.
  if (shootoutStart === events.length) {
    if (pastFirstHalf) dividersBefore(46);
    if (extraTime) dividersBefore(91);
    if (shootout) divider('shootout', final);
  }
  return entries;
}
