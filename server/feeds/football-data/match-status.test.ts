import { describe, expect, it } from 'vitest';
import { matchStatus } from './match-status';
import { goalsOfMatch } from './season-documents';
import type { SourceMatch } from './source-schemas';

const pair = (home: number | null, away: number | null) => ({ home, away });

describe("football-data's statuses as ours", () => {
  it.each([
    ['SCHEDULED', null, 'REGULAR', 'NS', null],
    ['TIMED', null, 'REGULAR', 'NS', null],
    ['IN_PLAY', 12, 'REGULAR', '1H', 12],
    ['IN_PLAY', '45', 'REGULAR', '1H', 45],
    ['IN_PLAY', '46', 'REGULAR', '2H', 46],
    ['IN_PLAY', 104, 'EXTRA_TIME', 'ET', 104],
    ['PAUSED', null, 'REGULAR', 'HT', 45],
    ['EXTRA_TIME', 95, 'EXTRA_TIME', 'ET', 95],
    ['PENALTY_SHOOTOUT', null, 'PENALTY_SHOOTOUT', 'P', 120],
    ['FINISHED', null, 'REGULAR', 'FT', 90],
    ['FINISHED', null, 'EXTRA_TIME', 'AET', 120],
    ['FINISHED', null, 'PENALTY_SHOOTOUT', 'PEN', 120],
    ['POSTPONED', null, 'REGULAR', 'PST', null],
    ['SUSPENDED', 67, 'REGULAR', 'SUSP', 67],
    ['CANCELLED', null, 'REGULAR', 'CANC', null],
    ['AWARDED', null, 'REGULAR', 'AWD', null],
  ] as const)('%s at minute %j (%s) is %s', (status, minute, duration, short, elapsed) => {
    const score = { duration, fullTime: pair(null, null) } as SourceMatch['score'];
    expect(matchStatus({ status, minute, score })).toEqual({ short, elapsed });
  });
});

describe('the score after play', () => {
  const match = (score: Partial<SourceMatch['score']>) =>
    ({ score: { fullTime: pair(null, null), ...score } }) as SourceMatch;
  it.each([
    ['not started', match({}), null],
    ['in play', match({ fullTime: pair(1, 0) }), [1, 0]],
    [
      'after extra time, from its parts',
      match({
        duration: 'EXTRA_TIME',
        fullTime: pair(3, 2),
        regularTime: pair(2, 2),
        extraTime: pair(1, 0),
      }),
      [3, 2],
    ],
    [
      'after penalties, the shoot-out left out',
      match({
        duration: 'PENALTY_SHOOTOUT',
        fullTime: pair(5, 6),
        regularTime: pair(1, 1),
        extraTime: pair(0, 0),
        penalties: pair(4, 5),
      }),
      [1, 1],
    ],
    [
      'after penalties, without the parts of play',
      match({ duration: 'PENALTY_SHOOTOUT', fullTime: pair(5, 6), penalties: pair(4, 5) }),
      [1, 1],
    ],
  ])('%s', (_, source, goals) => {
    expect(goalsOfMatch(source)).toEqual(goals);
  });
});
