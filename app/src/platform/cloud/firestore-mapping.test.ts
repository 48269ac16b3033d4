/*
 * Tests the query building and snapshot mapping without Firestore. A fake SDK renders each query
 * part as text, so a built query can be compared as a list, and small hand-made documents stand in
 * for SDK snapshots.
 */
import type { QuerySpec } from '../document-database';
import { buildQuery, toSnapshot, toSnapshots, type SdkDocument } from './firestore-mapping';

const recordingSdk = {
  collection: (path: string) => `collection(${path})`,
  where: (field: string, op: string, value: unknown) =>
    `where(${field} ${op} ${JSON.stringify(value)})`,
  orderBy: (field: string, direction: string) => `orderBy(${field} ${direction})`,
  query: (collection: string, ...constraints: string[]) => [collection, ...constraints],
};

describe('buildQuery', () => {
  it('puts the filters first and the order after, as listed', () => {
    // The spec names orderBy before where on purpose of the check: the expected filters-first
    // result must come from buildQuery, not from the property order.
    const spec: QuerySpec = {
      collection: 'fixtures',
      orderBy: [['fixture.timestamp', 'asc']],
      where: [
        ['fixture.timestamp', '>=', 100],
        ['fixture.timestamp', '<', 200],
      ],
    };
    expect(buildQuery(spec, recordingSdk)).toEqual([
      'collection(fixtures)',
      'where(fixture.timestamp >= 100)',
      'where(fixture.timestamp < 200)',
      'orderBy(fixture.timestamp asc)',
    ]);
    // With neither filters nor order the query is the bare collection.
    expect(buildQuery({ collection: 'competitions/39/standings' }, recordingSdk)).toEqual([
      'collection(competitions/39/standings)',
    ]);
  });
});

/**
 * Leaving data out makes a document that does not exist.
 */
const sdkDocument = (id: string, data?: Record<string, unknown>): SdkDocument => ({
  id,
  exists: () => data !== undefined,
  data: () => data,
});

describe('toSnapshot', () => {
  it('gives id and data, null for a missing document, and whole seconds for SDK timestamps', () => {
    // Has the numeric seconds and the toMillis function by which a timestamp is recognised. It is
    // placed in a nested map and in a list to show that the conversion recurses; the 5 nanoseconds
    // are dropped.
    const timestamp = { seconds: 1700000000, nanoseconds: 5, toMillis: () => 1700000000000 };
    expect(
      toSnapshot(sdkDocument('1035', { fixture: { date: timestamp }, list: [timestamp] })),
    ).toEqual({
      id: '1035',
      data: { fixture: { date: 1700000000 }, list: [1700000000] },
    });
    expect(toSnapshot(sdkDocument('404'))).toBeNull();
    // The ids are out of alphabetical order, so sorting inside toSnapshots would fail here.
    expect(toSnapshots([sdkDocument('b', {}), sdkDocument('a', {})]).map((doc) => doc.id)).toEqual([
      'b',
      'a',
    ]);
  });
});
