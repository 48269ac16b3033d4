/**
 * The status codes of a match (`fixture.status.short`) and what each one means: the one place
 * that says which codes are not started, in play, paused, finished or called off. Codes are
 * compared exactly, case included: "ft" is not "FT", and a code not listed here is in no
 * category.
 */

/** Every status code a match document may carry. */
export type MatchStatusCode =
  | 'TBD'
  | 'NS'
  | '1H'
  | 'HT'
  | '2H'
  | 'ET'
  | 'BT'
  | 'P'
  | 'LIVE'
  | 'INT'
  | 'SUSP'
  | 'FT'
  | 'AET'
  | 'PEN'
  | 'PST'
  | 'CANC'
  | 'ABD'
  | 'AWD'
  | 'WO';

export type MatchStatusCategory = 'not-started' | 'in-play' | 'paused' | 'finished' | 'called-off';

const CATEGORY_OF_CODE: Record<MatchStatusCode, MatchStatusCategory> = {
  TBD: 'not-started',
  NS: 'not-started',
  // Being played: the halves, the breaks between them, extra time, a shoot-out under way, or
  // a live match without detail.
  '1H': 'in-play',
  HT: 'in-play',
  '2H': 'in-play',
  ET: 'in-play',
  BT: 'in-play',
  P: 'in-play',
  LIVE: 'in-play',
  // Stopped after kick-off, not called off: play may go on.
  INT: 'paused',
  SUSP: 'paused',
  // Played to the end, after extra time or penalties too.
  FT: 'finished',
  AET: 'finished',
  PEN: 'finished',
  // Not played (on): put off, cancelled, abandoned, or given to one side without play.
  PST: 'called-off',
  CANC: 'called-off',
  ABD: 'called-off',
  AWD: 'called-off',
  WO: 'called-off',
};

export function matchStatusCategory(code: string | null | undefined): MatchStatusCategory | null {
  return code != null && Object.hasOwn(CATEGORY_OF_CODE, code)
    ? CATEGORY_OF_CODE[code as MatchStatusCode]
    : null;
}

const isIn =
  (category: MatchStatusCategory) =>
  (code: string | null | undefined): boolean =>
    matchStatusCategory(code) === category;

export const isNotStarted = isIn('not-started');
/** Being played now, breaks included; an interrupted match is paused, not in play. */
export const isInPlay = isIn('in-play');
/** Interrupted or suspended after kick-off. */
export const isPaused = isIn('paused');
/** Played to the end (after extra time or penalties too); an awarded match is called off. */
export const isFinished = isIn('finished');
export const isCalledOff = isIn('called-off');

/** Kicked off and not over yet: in play, or paused. */
export const hasKickedOff = (code: string | null | undefined): boolean =>
  isInPlay(code) || isPaused(code);

/** Whether the match has a final score that stands: finished, or awarded. */
export const hasFinalScore = (code: string | null | undefined): boolean =>
  isFinished(code) || code === 'AWD';
