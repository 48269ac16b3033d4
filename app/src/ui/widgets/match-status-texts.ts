/**
 * How the two status views draw a match's status code, and the texts they derive from a match.
 * What each code means is common/football/match-statuses.ts.
 */
import {
  isCalledOff,
  isFinished,
  isInPlay,
  isNotStarted,
  isPaused,
} from '../../../../common/football/match-statuses';
import type { Match } from '../../models/match';

export enum MatchStatusGroup {
  NotStarted = 'not-started',
  Interrupted = 'interrupted',
  InPlay = 'in-play',
  Penalties = 'penalties',
  Finished = 'finished',
  /** Any other code, or none: drawn like a match in play. */
  Other = 'other',
}

/** The shoot-out, under way or over: drawn with its score. */
const PENALTY_CODES = new Set(['P', 'PEN']);
/** The parts of play drawn with the minute; the breaks and a bare "LIVE" are drawn as Other. */
const CLOCK_RUNNING_CODES = new Set(['1H', '2H', 'ET']);

/** How a status view draws a code (compared exactly, as `matchStatusCategory` does). */
export function matchStatusGroup(code: string | null | undefined): MatchStatusGroup {
  if (code == null) return MatchStatusGroup.Other;
  if (PENALTY_CODES.has(code)) return MatchStatusGroup.Penalties;
  if (CLOCK_RUNNING_CODES.has(code)) return MatchStatusGroup.InPlay;
  if (isNotStarted(code)) return MatchStatusGroup.NotStarted;
  if (isPaused(code) || isCalledOff(code)) return MatchStatusGroup.Interrupted;
  if (isFinished(code)) return MatchStatusGroup.Finished;
  return MatchStatusGroup.Other;
}

/** The kick-off in seconds since the epoch: the match's own, else the document's; 0 when neither. */
export function kickOffSeconds(match: Match): number {
  return match.fixture?.timestamp ?? match.timestamp ?? 0;
}

/**
 * Whether a match is over, as a result: finished (after extra time or penalties too), or past
 * its kick-off and neither in play nor still to come (called off, awarded).
 */
export function isResult(match: Match, nowSeconds: number): boolean {
  const code = statusCode(match);
  if (isInPlay(code)) return false;
  if (isFinished(code)) return true;
  return !isNotStarted(code) && kickOffSeconds(match) < nowSeconds;
}

export function statusCode(match: Match): string | null {
  return match.fixture?.status?.short ?? null;
}

/** "2 - 1"; a missing number reads 0. */
export function scoreText(match: Match): string {
  return `${match.goals?.home ?? 0} - ${match.goals?.away ?? 0}`;
}

/** "PEN: 4 - 3"; a missing number reads 0. */
export function penaltyText(match: Match): string {
  const penalty = match.score?.penalty;
  return `PEN: ${penalty?.home ?? 0} - ${penalty?.away ?? 0}`;
}

/** Minutes played, as 67'. */
export function elapsedText(match: Match): string {
  return `${match.fixture?.status?.elapsed ?? 0}'`;
}

/** The kick-off instant in local time, or null when the match has no kick-off no clock can show. */
export function kickOff(match: Match): Date | null {
  const seconds = match.fixture?.timestamp;
  if (seconds == null) return null;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The list cell's own "HH:mm" formatter (24-hour clock, local time); an unknown kick-off, or
 * one no clock can show, reads as an empty text. Written out by hand: every row of a list
 * calls it on every draw, and a pattern formatter reads its pattern each time.
 */
export function listKickOffTime(match: Match): string {
  const date = kickOff(match);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}
