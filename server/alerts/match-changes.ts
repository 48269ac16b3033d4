/**
 * What happened in a match between two states of its document: the moments a follower is
 * alerted to. Only what both states show is compared; a document seen for the first time (or
 * deleted) tells nothing new.
 */
import type { DocumentData } from '../../common/documents';
import { hasKickedOff, isFinished, isNotStarted } from '../../common/football/match-statuses';

export type Score = [number, number];

export type MatchMoment =
  | { kind: 'kickoff' }
  | {
      kind: 'goal';
      score: Score;
      /** The side the goal counts for; null when several goals came at once. */
      side: 0 | 1 | null;
      scorer: string | null;
      minute: string | null;
      detail: 'Normal Goal' | 'Penalty' | 'Own Goal' | null;
    }
  | { kind: 'goal-taken-back'; score: Score; before: Score }
  | {
      kind: 'red-card';
      score: Score;
      side: 0 | 1;
      player: string | null;
      minute: string | null;
      /** Other red cards of the same side in the same change, not told apart. */
      alsoShown?: { player: string | null; minute: string | null }[];
    }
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

export function scoreOf(data: DocumentData): Score {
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
 * The goal that took the score from `from` to `to` when it went up by one: its scorer, minute
 * and kind from the document's goal events when they account for every goal. A score that
 * went up by several goals at once is one moment with the new score alone.
 */
function goalMoment(
  after: DocumentData,
  heading: MatchHeading,
  from: Score,
  to: Score,
): MatchMoment {
  const upBy: Score = [to[0] - from[0], to[1] - from[1]];
  const single = upBy[0] + upBy[1] === 1;
  const side: 0 | 1 | null = !single ? null : upBy[0] === 1 ? 0 : 1;
  const plain: MatchMoment = {
    kind: 'goal',
    score: to,
    side,
    scorer: null,
    minute: null,
    detail: null,
  };
  if (side === null) return plain;
  const goals = eventsOf(after, 'Goal');
  const sides = goals.map((goal) => sideOf(goal, heading));
  const known =
    goals.length === to[0] + to[1] &&
    sides.filter((s) => s === 0).length === to[0] &&
    sides.filter((s) => s === 1).length === to[1];
  if (!known) return plain;
  // The side's goal that made its count what it is now.
  let count = 0;
  const goal = goals.find((_, index) => sides[index] === side && ++count === to[side])!;
  const detail = goal.detail;
  return {
    ...plain,
    scorer: text(map(goal.player).name),
    minute: minuteOf(goal),
    detail:
      detail === 'Penalty' || detail === 'Own Goal' || detail === 'Normal Goal' ? detail : null,
  };
}

/**
 * A change of score as one moment, however far it moved: a goal (the counts went up; its
 * scorer when one goal) or a goal taken back (a count went down: a goal disallowed, or given
 * to the other side), each naming the new score. Null when the score is the same.
 */
export function scoreMoment(
  heading: MatchHeading,
  after: DocumentData,
  from: Score,
  to: Score,
): MatchMoment | null {
  if (from[0] === to[0] && from[1] === to[1]) return null;
  if (to[0] >= from[0] && to[1] >= from[1]) return goalMoment(after, heading, from, to);
  return { kind: 'goal-taken-back', score: to, before: from };
}

/** A side's new red cards, of those the document adds. */
function newRedCards(heading: MatchHeading, before: DocumentData, after: DocumentData) {
  const redsBefore = new Set(eventsOf(before, 'Card').filter(isRed).map(redCardKey));
  const added: { side: 0 | 1; card: Doc }[] = [];
  for (const card of eventsOf(after, 'Card').filter(isRed)) {
    const side = sideOf(card, heading);
    if (side !== null && !redsBefore.has(redCardKey(card))) added.push({ side, card });
  }
  return added;
}

/**
 * The moments between two states of one match document, in the order they are told: at most
 * one of each kind, and one red card per side (the latest; the others of the same change are
 * named in `alsoShown`, so that they are not told later). `scoreBefore` is the score the
 * followers were last told, when it is not the document's before.
 */
export function matchMoments(
  heading: MatchHeading,
  before: DocumentData,
  after: DocumentData,
  scoreBefore: Score = scoreOf(before),
): MatchMoment[] {
  const moments: MatchMoment[] = [];
  const was = statusOf(before);
  const is = statusOf(after);
  const score = scoreOf(after);
  // An interrupted match has kicked off too: going straight to INT or SUSP tells the kick-off.
  if (hasKickedOff(is) && (was === null || isNotStarted(was))) moments.push({ kind: 'kickoff' });
  const scored = scoreMoment(heading, after, scoreBefore, score);
  if (scored) moments.push(scored);
  const reds = newRedCards(heading, before, after);
  for (const side of [0, 1] as const) {
    const ofSide = reds.filter((red) => red.side === side);
    if (ofSide.length === 0) continue;
    const { card } = ofSide[ofSide.length - 1];
    moments.push({
      kind: 'red-card',
      score,
      side,
      player: text(map(card.player).name),
      minute: minuteOf(card),
      alsoShown: ofSide.slice(0, -1).map((red) => ({
        player: text(map(red.card.player).name),
        minute: minuteOf(red.card),
      })),
    });
  }
  if (is === 'HT' && was !== 'HT') moments.push({ kind: 'half-time', score });
  if (isFinished(is) && !isFinished(was)) moments.push({ kind: 'full-time', score });
  return moments;
}

/**
 * The key a moment is remembered by, so that it is sent once. Goals and goals taken back are
 * keyed by the score and by how many goals of the match were taken back before: a goal taken
 * back and scored again at the same score is a new goal. The keys are those of the servers
 * before (one per goal then), so a database of theirs goes on without sending anything again.
 */
export function momentKey(matchId: string, moment: MatchMoment, takenBack: number): string {
  switch (moment.kind) {
    case 'goal':
      return `${matchId}|goal|${moment.score.join('-')}|${takenBack}`;
    case 'goal-taken-back':
      return `${matchId}|goal-taken-back|${moment.before.join('-')}|${takenBack}`;
    case 'red-card':
      return redCardMomentKey(matchId, moment.side, moment.player, moment.minute);
    default:
      return `${matchId}|${moment.kind}`;
  }
}

/** The key of one red card: the moment's own, and those it shows with it. */
export function redCardMomentKey(
  matchId: string,
  side: 0 | 1,
  player: string | null,
  minute: string | null,
): string {
  return `${matchId}|red-card|${side}|${player ?? ''}|${minute ?? ''}`;
}
