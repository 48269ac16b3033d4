/*
 * Tests the summary of earlier meetings on small matches built from JSON: the totals, the cases
 * without a result and the limit of ten. Match 99 is the one being viewed, with team 1 at home and
 * team 2 away.
 */
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../models/match';
import { headToHead } from './head-to-head';

const NOW = 1_800_000_000;
/**
 * Kick-off defaults to follow the id, so a higher id is a later meeting. Null goals also make the
 * match one not yet started.
 */
const meeting = (id: number, home: number, away: number, goals: [number, number] | null, at = id) =>
  Match.fromJson({
    fixture: { id, timestamp: NOW - 100_000 + at, status: { short: goals ? 'FT' : 'NS' } },
    teams: { home: { id: home }, away: { id: away } },
    goals: goals ? { home: goals[0], away: goals[1] } : { home: null, away: null },
  });

describe('headToHead', () => {
  it('adds up the meetings from the point of view of the match, whichever side each was played on', () => {
    const result = headToHead(
      [
        meeting(1, 1, 2, [2, 0]),
        meeting(2, 2, 1, [3, 1]),
        meeting(3, 2, 1, [1, 1]),
        meeting(4, 1, 2, [0, 1]),
      ],
      99,
      1,
      2,
      NOW,
    )!;
    expect(result.meetings.map((m) => m.fixture?.id)).toEqual([4, 3, 2, 1]);
    // Seen from team 1 the scores are 2-0, 1-3, 1-1 and 0-1, so goals add up to 4 and 5.
    expect(result).toMatchObject({
      homeWins: 1,
      awayWins: 2,
      draws: 1,
      homeGoals: 4,
      awayGoals: 5,
    });
  });

  it.each([
    ['never met', [meeting(1, 1, 3, [1, 0]), meeting(2, 4, 2, [1, 0])]],
    ['only this match', [meeting(99, 1, 2, [1, 0])]],
    ['only a meeting still to come', [meeting(5, 2, 1, null)]],
  ])('is absent when they %s', (_name, matches) => {
    expect(headToHead(matches, 99, 1, 2, NOW)).toBeUndefined();
  });

  it('keeps the last ten meetings, once each', () => {
    const many = Array.from({ length: 14 }, (_, i) => meeting(i + 1, 1, 2, [1, 0]));
    const result = headToHead([...many, many[13]], 99, 1, 2, NOW)!;
    expect(result.meetings.map((m) => m.fixture?.id)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
    // Ten, not fourteen: wins are counted after the list is cut.
    expect(result.homeWins).toBe(10);
  });
});
