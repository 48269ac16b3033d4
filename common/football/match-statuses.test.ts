import { describe, expect, it } from 'vitest';
import {
  hasFinalScore,
  hasKickedOff,
  isCalledOff,
  isFinished,
  isInPlay,
  isNotStarted,
  isPaused,
  matchStatusCategory,
} from './match-statuses';

describe('matchStatusCategory', () => {
  it.each([
    ['TBD', 'not-started'],
    ['NS', 'not-started'],
    ['1H', 'in-play'],
    ['HT', 'in-play'],
    ['2H', 'in-play'],
    ['ET', 'in-play'],
    ['BT', 'in-play'],
    ['P', 'in-play'],
    ['LIVE', 'in-play'],
    ['INT', 'paused'],
    ['SUSP', 'paused'],
    ['FT', 'finished'],
    ['AET', 'finished'],
    ['PEN', 'finished'],
    ['PST', 'called-off'],
    ['CANC', 'called-off'],
    ['ABD', 'called-off'],
    ['AWD', 'called-off'],
    ['WO', 'called-off'],
    // Exact codes only: no case folding, no unknown codes, nothing from the object prototype.
    ['ft', null],
    ['XYZ', null],
    ['', null],
    ['toString', null],
    [null, null],
    [undefined, null],
  ])('%s is %s', (code, category) => {
    expect(matchStatusCategory(code)).toBe(category);
  });
});

describe('the predicates', () => {
  // Columns: not started, in play, paused, finished, called off, kicked off, final score.
  it.each([
    ['NS', [true, false, false, false, false, false, false]],
    ['HT', [false, true, false, false, false, true, false]],
    ['SUSP', [false, false, true, false, false, true, false]],
    ['PEN', [false, false, false, true, false, false, true]],
    ['AWD', [false, false, false, false, true, false, true]],
    ['PST', [false, false, false, false, true, false, false]],
    [null, [false, false, false, false, false, false, false]],
  ])('%s', (code, expected) => {
    const predicates = [
      isNotStarted,
      isInPlay,
      isPaused,
      isFinished,
      isCalledOff,
      hasKickedOff,
      hasFinalScore,
    ];
    expect(predicates.map((predicate) => predicate(code))).toEqual(expected);
  });
});
