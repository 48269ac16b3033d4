/*
 * Checks `groupRoundMatches` with hand-made documents, comparing its days and match ids. `fixture`
 * builds a document and `shape` reduces the result to day and id pairs. Dates are built from local
 * parts, so the expected days hold in whatever time zone the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../../../base/query-source';
import { groupRoundMatches } from './group-round-matches';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * A null kick-off is stored as a null timestamp in both places, the case the grouping leaves out.
 */
function fixture(id: number, kickOff: Date | null): DocumentSnapshot {
  const timestamp = kickOff ? seconds(kickOff) : null;
  return { id: String(id), data: { timestamp, fixture: { id, timestamp } } };
}

const shape = (documents: DocumentSnapshot[]) =>
  groupRoundMatches(documents).map(({ day, matches }) => [
    day,
    matches.map((match) => match.fixture?.id),
  ]);

describe('groupRoundMatches', () => {
  // As texts, "02/01/2025" would sort before "31/12/2024".
  it('orders the days by date, not by their texts, and each day by kick-off', () => {
    expect(
      shape([
        fixture(1, new Date(2025, 0, 2, 18, 0)),
        fixture(2, new Date(2024, 11, 31, 20, 45)),
        fixture(3, new Date(2024, 11, 31, 15, 30)),
        fixture(4, new Date(2025, 0, 2, 18, 0)),
      ]),
    ).toEqual([
      ['31/12/2024', [3, 2]],
      // Equal kick-offs keep the order of the result.
      ['02/01/2025', [1, 4]],
    ]);
  });

  it('puts a match on its local day, whatever day it is in universal time', () => {
    expect(
      shape([fixture(1, new Date(2024, 11, 31, 23, 30)), fixture(2, new Date(2025, 0, 1, 0, 30))]),
    ).toEqual([
      ['31/12/2024', [1]],
      ['01/01/2025', [2]],
    ]);
  });

  it('leaves out, and logs, a match without kick-off and a document it cannot read', () => {
    const log = vi.spyOn(console, 'debug');
    // It has a timestamp, so it is the text id, not a missing kick-off, that drops it.
    const unreadable = { id: '9', data: { fixture: { id: 'nine' }, timestamp: 1 } };
    expect(shape([fixture(1, null), unreadable, fixture(2, new Date(2025, 4, 1, 12))])).toEqual([
      ['01/05/2025', [2]],
    ]);
    const lines = log.mock.calls.map(([line]) => String(line));
    // The count is logged before anything is left out, so it includes both dropped documents.
    expect(lines).toContain('fixtures: 3');
    expect(lines.filter((line) => line.startsWith('RoundFixturesPage - fixtures/'))).toHaveLength(
      2,
    );
  });
});
