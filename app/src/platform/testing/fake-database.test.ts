/*
 * Holds the in-memory database to the query rules the app relies on. Tables of specs and expected
 * ids run through runQuery, first the cases shared with the server and then ordering cases over a
 * small local set. The later tests go through FakeDatabase itself, covering when a live query
 * stays silent and how a bad selection is refused.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot, QuerySpec } from '../document-database';
import { QUERY_CASES, QUERY_DOCUMENTS } from '../../../../common/test-support/query-cases';
import { FakeDatabase, runQuery } from './fake-database';

// Ids that sort one way as texts, kick-offs and rounds that sort another.
const DOCUMENTS: Record<string, DocumentData> = {
  'items/a': { timestamp: 300, round: 'R 1', minute: 5 },
  'items/b': { timestamp: 100, round: 'R 2', minute: 5 },
  'items/c': { timestamp: 200, round: 'R 1' },
  'items/10': { timestamp: 200, round: 'R 2', minute: 1 },
  'other/z': { timestamp: 150 },
};
const documents = new Map(Object.entries(DOCUMENTS));

/**
 * Expected ids follow from the documents above. In the range case b has 100, 10 and c tie at 200
 * and fall back to id, and a is excluded at 300. With rounds descending, "R 2" gives b, 10 and "R
 * 1" gives c, a, since timestamps still rise within a round. Ordering by minute drops c, which has
 * none.
 */
const ORDER_CASES: Array<[string, Omit<QuerySpec, 'collection'>, string[]]> = [
  ['no filter and no order: by id, as text', {}, ['10', 'a', 'b', 'c']],
  ['an equality alone: by id', { where: [['round', '==', 'R 1']] }, ['a', 'c']],
  [
    'a range without an order: by the range field, then id',
    {
      where: [
        ['timestamp', '>=', 100],
        ['timestamp', '<', 300],
      ],
    },
    ['b', '10', 'c'],
  ],
  [
    'an order, then the range field, then id in the direction of the last order',
    { where: [['timestamp', '>', 0]], orderBy: [['round', 'desc']] },
    ['b', '10', 'c', 'a'],
  ],
  [
    'an order on a field some lack: those are left out, ties by id',
    { orderBy: [['minute', 'asc']] },
    ['10', 'a', 'b'],
  ],
];

describe('runQuery', () => {
  // The same table the server's queries answer.
  const shared = new Map(
    Object.entries(QUERY_DOCUMENTS).map(([id, data]) => [`items/${id}`, data]),
  );
  it.each(QUERY_CASES)('shared rules: %s', (_name, spec, expected) => {
    expect(runQuery(shared, { collection: 'items', ...spec }).map((doc) => doc.id)).toEqual(
      expected,
    );
  });

  it.each(ORDER_CASES)('%s', (_name, spec, expected) => {
    expect(runQuery(documents, { collection: 'items', ...spec }).map((doc) => doc.id)).toEqual(
      expected,
    );
  });

  // The field n is filtered on but not selected, yet it still decides the order: item 2 has n 1
  // and comes before item 1 with n 2. Item 2 keeps an empty data object instead of being dropped,
  // and the missing path adds no key.
  it('carries only the selected fields, filtering and ordering on the whole document', () => {
    const docs = { 'items/1': { a: { b: 1, c: 2 }, d: [1], n: 2 }, 'items/2': { n: 1 } };
    expect(
      runQuery(new Map(Object.entries(docs)), {
        collection: 'items',
        where: [['n', '>', 0]],
        select: ['a.b', 'd', 'missing'],
      }),
    ).toEqual([
      { id: '2', data: {} },
      { id: '1', data: { a: { b: 1 }, d: [1] } },
    ]);
  });
});

describe('FakeDatabase live queries', () => {
  it('sends nothing for a write that changes only fields the query does not select', async () => {
    const database = new FakeDatabase();
    database.setDocument('items/1', { score: 0, minute: 1 });
    const results: DocumentSnapshot[][] = [];
    const errors: Error[] = [];
    database.listenQuery(
      { collection: 'items', select: ['score'] },
      { next: (docs) => results.push(docs), error: (error) => errors.push(error) },
    );
    // The first result is delivered in a microtask; waiting for it gives the following writes a
    // delivered result to be compared with.
    await database.settled();
    // Only minute changes here, so the selected result is the same text as before and is not sent.
    // The next write changes score and is delivered synchronously, which is why no second wait is
    // needed.
    database.setDocument('items/1', { score: 0, minute: 2 });
    database.setDocument('items/1', { score: 1, minute: 2 });
    expect(results).toEqual([[{ id: '1', data: { score: 0 } }], [{ id: '1', data: { score: 1 } }]]);
    expect(errors).toEqual([]);
  });

  it('fails a query with a bad selection, as the backend does', async () => {
    const database = new FakeDatabase();
    // The path has an empty part between its dots. getQuery is async, so the error thrown while
    // evaluating the query arrives as a rejection.
    await expect(database.getQuery({ collection: 'items', select: ['a..b'] })).rejects.toThrow(
      /field path/,
    );
    // Names f0 to f50 make 51 fields, one above the limit.
    const tooMany = Array.from({ length: 51 }, (_, i) => `f${i}`);
    await expect(database.getQuery({ collection: 'items', select: tooMany })).rejects.toThrow(
      /at most 50/,
    );
  });
});
