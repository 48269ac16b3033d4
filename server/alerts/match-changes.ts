/**
 * What happened in a match between two states of its document: the moments a follower is
 * alerted to. Only what both states show is compared; a document seen for the first time (or
 * deleted) tells nothing new.
 */
import type { DocumentData } from '../../common/documents';

export type Score = [number, number];

export type MatchMoment =
  | { kind: 'kickoff' }
  | {
      kind: 'goal';
      score: Score;
      /** The side the goal counts for. */
      side: 0 | 1;
      scorer: string | null;
      minute: string | null;
      detail: 'Normal Goal' | 'Penalty' | 'Own Goal' | null;
    }
  | { kind: 'goal-taken-back'; score: Score; before: Score }
  | { kind: 'red-card'; score: Score; side: 0 | 1; player: string | null; minute: string | null }
  | { kind: 'half-time'; score: Score }
  | { kind: 'full-time'; score: Score };

/** The teams and competition of a match, as its alerts name them. */
export interface MatchHeading {
  id: string;
  kickoff: number | null;
  home: { id: number | null; name: string };
  away: { id: number | null; name: string };
  leagueId: number | null;
  leagueName: string;
}

const NOT_STARTED = new Set(['NS', 'TBD']);
const IN_PLAY = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'INT', 'SUSP']);
const FINISHED = new Set(['FT', 'AET', 'PEN']);

type Doc = Record<string, unknown>;

const map = (value: unknown): Doc =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Doc) : {};
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
const intOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

function statusOf(data: DocumentData): string | null {
  return text(map(map(data.fixture).status).short);
}

function scoreOf(data: DocumentData): Score {
  const goals = map(data.goals);
  return [count(goals.home), count(goals.away)];
}

export function headingOf(id: string, data: DocumentData): MatchHeading {
  const teams = map(data.teams);
  const team = (side: unknown) => ({
    id: intOrNull(map(side).id),
    name: text(map(side).name) ?? '?',
  });
  return {
    id,
    kickoff: intOrNull(data.timestamp) ?? intOrNull(map(data.fixture).timestamp),
    home: team(teams.home),
    away: team(teams.away),
    leagueId: intOrNull(data.leagueId) ?? intOrNull(map(data.league).id),
    leagueName: text(data.leagueName) ?? text(map(data.league).name) ?? '',
  };
}

function minuteOf(event: Doc): string | null {
  const time = map(event.time);
  const elapsed = intOrNull(time.elapsed);
  if (elapsed === null) return null;
  const extra = intOrNull(time.extra);
  return extra ? `${elapsed}+${extra}'` : `${elapsed}'`;
}

function eventsOf(data: DocumentData, type: string): Doc[] {
  return Array.isArray(data.events)
    ? data.events.map(map).filter((event) => event.type === type)
    : [];
}

/** An event's side by its team's id; null when it names neither team. */
function sideOf(event: Doc, heading: MatchHeading): 0 | 1 | null {
  const teamId = intOrNull(map(event.team).id);
  if (teamId === null) return null;
  return teamId === heading.home.id ? 0 : teamId === heading.away.id ? 1 : null;
}

const isRed = (event: Doc) =>
  event.detail === 'Red Card' ||
  (typeof event.detail === 'string' && /^second yellow/i.test(event.detail));

const redCardKey = (event: Doc) =>
  JSON.stringify([map(event.team).id ?? null, map(event.player).name ?? null, minuteOf(event)]);

/**
 * The goals that took the score from `from` to `to`, with their scorers when the document's
 * goal events account for every goal; else one goal per step with only the score known.
 */
function newGoals(
  after: DocumentData,
  heading: MatchHeading,
  from: Score,
  to: Score,
): MatchMoment[] {
  const goals = eventsOf(after, 'Goal');
  const sides = goals.map((goal) => sideOf(goal, heading));
  const known =
    goals.length === to[0] + to[1] &&
    sides.filter((side) => side === 0).length === to[0] &&
    sides.filter((side) => side === 1).length === to[1];
  const moments: MatchMoment[] = [];
  const score: Score = [0, 0];
  if (known) {
    goals.forEach((goal, index) => {
      const side = sides[index]!;
      score[side]++;
      if (score[side] <= from[side]) return;
      const detail = goal.detail;
      moments.push({
        kind: 'goal',
        score: [score[0], score[1]],
        side,
        scorer: text(map(goal.player).name),
        minute: minuteOf(goal),
        detail:
          detail === 'Penalty' || detail === 'Own Goal' || detail === 'Normal Goal' ? detail : null,
      });
    });
    return moments;
  }
  const running: Score = [from[0], from[1]];
  for (const side of [0, 1] as const) {
    while (running[side] < to[side]) {
      running[side]++;
      moments.push({
        kind: 'goal',
        score: [running[0], running[1]],
        side,
        scorer: null,
        minute: null,
        detail: null,
      });
    }
  }
  return moments;
}

/** The moments between two states of one match document, in the order they are told. */
export function matchMoments(
  heading: MatchHeading,
  before: DocumentData,
  after: DocumentData,
): MatchMoment[] {
  const moments: MatchMoment[] = [];
  const was = statusOf(before);
  const is = statusOf(after);
  const scoreBefore = scoreOf(before);
  const score = scoreOf(after);
  if (is !== null && IN_PLAY.has(is) && (was === null || NOT_STARTED.has(was)))
    moments.push({ kind: 'kickoff' });
  // A side whose count went down had a goal taken back; the goals of a side that went up
  // after that are new (a goal given to the wrong side and corrected is both).
  const lowered: Score = [Math.min(scoreBefore[0], score[0]), Math.min(scoreBefore[1], score[1])];
  if (lowered[0] < scoreBefore[0] || lowered[1] < scoreBefore[1])
    moments.push({ kind: 'goal-taken-back', score: lowered, before: scoreBefore });
  if (score[0] > lowered[0] || score[1] > lowered[1])
    moments.push(...newGoals(after, heading, lowered, score));
  const redsBefore = new Set(eventsOf(before, 'Card').filter(isRed).map(redCardKey));
  for (const card of eventsOf(after, 'Card').filter(isRed)) {
    const side = sideOf(card, heading);
    if (side === null || redsBefore.has(redCardKey(card))) continue;
    moments.push({
      kind: 'red-card',
      score,
      side,
      player: text(map(card.player).name),
      minute: minuteOf(card),
    });
  }
  if (is === 'HT' && was !== 'HT') moments.push({ kind: 'half-time', score });
  if (is !== null && FINISHED.has(is) && (was === null || !FINISHED.has(was)))
    moments.push({ kind: 'full-time', score });
  return moments;
}

/**
 * The key a moment is remembered by, so that it is sent once. Goals and goals taken back are
 * keyed by the score and by how many goals of the match were taken back before: a goal taken
 * back and scored again at the same score is a new goal.
 */
export function momentKey(matchId: string, moment: MatchMoment, takenBack: number): string {
  switch (moment.kind) {
    case 'goal':
      return `${matchId}|goal|${moment.score.join('-')}|${takenBack}`;
    case 'goal-taken-back':
      return `${matchId}|goal-taken-back|${moment.before.join('-')}|${takenBack}`;
    case 'red-card':
      return `${matchId}|red-card|${moment.side}|${moment.player ?? ''}|${moment.minute ?? ''}`;
    default:
      return `${matchId}|${moment.kind}`;
  }
}
