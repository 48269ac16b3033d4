/**
 * How a match's status code is read, and the texts both status views derive from a match.
 * The two status views are the only code that interprets status codes.
 */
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

const groupOfCode = new Map<string, MatchStatusGroup>([
  ...['TBD', 'NS'].map((code) => [code, MatchStatusGroup.NotStarted] as const),
  ...['SUSP', 'INT', 'PST', 'CANC', 'ABD', 'AWD', 'WO'].map(
    (code) => [code, MatchStatusGroup.Interrupted] as const,
  ),
  ...['1H', '2H', 'ET'].map((code) => [code, MatchStatusGroup.InPlay] as const),
  ...['P', 'PEN'].map((code) => [code, MatchStatusGroup.Penalties] as const),
  ...['FT', 'AET'].map((code) => [code, MatchStatusGroup.Finished] as const),
]);

/** Codes are compared exactly, case included: "ft" is not "FT". */
export function matchStatusGroup(code: string | null | undefined): MatchStatusGroup {
  return (code != null && groupOfCode.get(code)) || MatchStatusGroup.Other;
}

/**
 * Whether a match is being played now: a half, the break, extra time or its break, a shoot-out
 * under way, or a live match without detail. Before kick-off, after the end, and interrupted or
 * called-off matches are not; nor is a code the app does not know.
 */
export function isInPlay(code: string | null | undefined): boolean {
  return code != null && IN_PLAY_CODES.has(code);
}
const IN_PLAY_CODES = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE']);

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
  const group = matchStatusGroup(code);
  if (group === MatchStatusGroup.Finished || code === 'PEN') return true;
  return group !== MatchStatusGroup.NotStarted && kickOffSeconds(match) < nowSeconds;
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
