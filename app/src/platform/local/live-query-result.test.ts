/*
 * Checks how LiveQueryResult takes a full result and applies change messages to it. Each apply
 * case starts from a new result of three documents, gives it one message and compares the outcome
 * by ids and by object identity. An accepted message must leave the documents it does not name as
 * the same objects, and a refused one must leave the very same list in place.
 */
import { describe, expect, it } from 'vitest';
import type { QueryChanges } from '../../../../common/live-protocol';
import { LiveQueryResult } from './live-query-result';

const doc = (id: string, minute = 0) => ({ id, data: { minute } });
const base = () => LiveQueryResult.from([doc('a'), doc('b'), doc('c')])!;
const ids = (result: LiveQueryResult) => result.current.map((snapshot) => snapshot.id);

describe('LiveQueryResult', () => {
  it.each<[string, QueryChanges, string[]]>([
    ['a change in place', { changes: [doc('b', 5)], removed: [] }, ['a', 'b', 'c']],
    ['a removal', { changes: [], removed: ['a'] }, ['b', 'c']],
    [
      'an addition',
      { changes: [doc('d')], removed: [], order: ['b', 'd', 'a', 'c'] },
      ['b', 'd', 'a', 'c'],
    ],
    ['a move', { changes: [doc('c', 9)], removed: ['a'], order: ['c', 'b'] }, ['c', 'b']],
  ])('applies %s, keeping the documents it does not name', (_, changes, expected) => {
    const result = base();
    const before = result.current;
    expect(result.apply(changes)).toBe(true);
    expect(ids(result)).toEqual(expected);
    for (const snapshot of result.current) {
      // In the move case c must be the object from the message, with minute 9, while b must still
      // be the object that was in the list before.
      const named = changes.changes.find((change) => change.id === snapshot.id);
      expect(snapshot).toBe(named ?? before.find((old) => old.id === snapshot.id));
    }
  });

  it.each<[string, unknown]>([
    ['an addition without an order', { changes: [doc('d')], removed: [] }],
    ['the removal of an unknown id', { changes: [], removed: ['x'] }],
    ['an order that misses a document', { changes: [], removed: [], order: ['a', 'b'] }],
    ['an order with an unknown id', { changes: [], removed: [], order: ['a', 'b', 'x'] }],
    ['an order that names one twice', { changes: [], removed: [], order: ['a', 'b', 'b'] }],
    ['changes that are not a list', { changes: {}, removed: [] }],
    ['a change without an id', { changes: [{ data: {} }], removed: [] }],
    ['removed ids that are not texts', { changes: [], removed: [1] }],
  ])('refuses %s and stays as it was', (_, changes) => {
    const result = base();
    const before = result.current;
    // The cast lets malformed messages reach the runtime checks. The order a, b, b has the right
    // length of three, but apply takes b out of its map at the first use, so the second lookup
    // finds nothing.
    expect(result.apply(changes as QueryChanges)).toBe(false);
    expect(result.current).toBe(before);
  });

  it('takes only a list of snapshots as a full result', () => {
    expect(LiveQueryResult.from([doc('a')])?.current).toEqual([doc('a')]);
    expect(LiveQueryResult.from(null)).toBeUndefined();
    expect(LiveQueryResult.from([{ id: 1, data: {} }])).toBeUndefined();
  });
});
