import { afterEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../models/match';
import { ModelTeam } from '../../models/model-team';
import { readRecords } from './read-records';

afterEach(() => vi.restoreAllMocks());

const doc = (id: number, data: object) => ({ id: String(id), data: data as never });

describe('readRecords', () => {
  it('reads a document data object once per reader, and a new object anew', () => {
    const one = doc(1, { fixture: { id: 1 }, goals: { home: 0, away: 0 } });
    const two = doc(2, { fixture: { id: 2 } });
    const first = readRecords([one, two], Match.fromJson, 'test');
    // The next result of a live query: document 1 as it was, document 2 changed.
    const changed = doc(2, { fixture: { id: 2 }, goals: { home: 1, away: 0 } });
    const second = readRecords([one, changed], Match.fromJson, 'test');
    expect(second[0].record).toBe(first[0].record);
    expect(second[1].record).not.toBe(first[1].record);
    expect(second[1].record.goals?.home).toBe(1);
    // Another reader of the same data has records of its own kind.
    const teams = readRecords([one], ModelTeam.fromJson, 'test');
    expect(teams[0].record).toBeInstanceOf(ModelTeam);
  });

  it('leaves out a document it cannot read, at every result, and logs it each time', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const bad = doc(3, { fixture: { id: 'three' } });
    for (let round = 0; round < 2; round++)
      expect(readRecords([bad], Match.fromJson, 'test')).toEqual([]);
    expect(log.mock.calls.filter((call) => String(call[0]).includes('test/3'))).toHaveLength(2);
  });
});
