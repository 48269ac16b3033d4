/*
 * Sends queries over HTTP to a running server and checks which documents come back, in what order
 * and with which of their fields. Each group starts one server, fills it through the admin batch
 * route and shares it among its cases. Cases that write more documents put them in collections of
 * their own, so the shared ones keep their content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOperation } from '../../common/documents';
import { QUERY_CASES, QUERY_DOCUMENTS } from '../../common/test-support/query-cases';
import { adminRequest, request, startTestServer, type TestServer } from '../test-support/harness';

describe('queries', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    const writes: WriteOperation[] = Object.entries(QUERY_DOCUMENTS).map(([id, data]) => ({
      op: 'set',
      path: `items/${id}`,
      data: data as never,
    }));
    // Checked here so that a refused batch fails the setup itself rather than showing up as wrong
    // results in the cases.
    expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
  });
  afterAll(() => server.dispose());

  it.each(QUERY_CASES)('%s', async (_name, spec, expected) => {
    const response = await request(server, 'POST', '/api/query', { collection: 'items', ...spec });
    expect(response.status).toBe(200);
    // The ids are compared as an ordered list, so a case fails on a wrong order as well as on a
    // wrong selection.
    expect(response.body.docs.map((doc: { id: string }) => doc.id)).toEqual(expected);
  });

  it('reads a document with its id and data, and 404 for a missing one', async () => {
    expect((await request(server, 'GET', '/api/documents/items/g')).body).toEqual({
      id: 'g',
      data: QUERY_DOCUMENTS.g,
    });
    expect((await request(server, 'GET', '/api/documents/items/zz')).status).toBe(404);
  });

  it('keeps collections apart, including nested ones named like their parent document', async () => {
    // `Group A` is both a document of `standings` and the name of the collection below it. Rank 2
    // is written before rank 1, so the expected order has to come from `orderBy`, and the row
    // under competition 40 must stay out.
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'competitions/39/standings/Group A', data: {} },
        { op: 'set', path: 'competitions/39/standings/Group A/Group A/2', data: { rank: 2 } },
        { op: 'set', path: 'competitions/39/standings/Group A/Group A/1', data: { rank: 1 } },
        { op: 'set', path: 'competitions/40/standings/Group A/Group A/3', data: { rank: 3 } },
      ],
    });
    const rows = await request(server, 'POST', '/api/query', {
      collection: 'competitions/39/standings/Group A/Group A',
      orderBy: [['rank', 'asc']],
    });
    expect(rows.body.docs).toEqual([
      { id: '1', data: { rank: 1 } },
      { id: '2', data: { rank: 2 } },
    ]);
    // A query matches the whole parent path, so the rows one level further down are not part of
    // `standings`.
    const groups = await request(server, 'POST', '/api/query', {
      collection: 'competitions/39/standings',
    });
    expect(groups.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['Group A']);
  });

  it('takes field names with quotes and spaces as plain names', async () => {
    // Field names become part of the SQL text instead of being bound as parameters, so
    // `sqlJsonPath` doubles single quotes: `o'k` is written as `'$."o''k"'`.
    await adminRequest(server, 'PUT', '/api/admin/documents/quoted/1', {
      "o'k": 1,
      'two words': { "x') OR 1=1 --": 2 },
    });
    await adminRequest(server, 'PUT', '/api/admin/documents/quoted/2', { "o'k": 2 });
    const byQuote = await request(server, 'POST', '/api/query', {
      collection: 'quoted',
      where: [["o'k", '==', 1]],
    });
    expect(byQuote.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['1']);
    // Without that doubling, the quote in this name would end the path literal and `--` would
    // comment out the rest of the condition, its `?` included.
    const byNested = await request(server, 'POST', '/api/query', {
      collection: 'quoted',
      where: [["two words.x') OR 1=1 --", '>=', 2]],
    });
    expect(byNested.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['1']);
  });

  it('leaves the index list as it is for a query on an undeclared field, and still answers it', async () => {
    const before = server.backend.documents.indexes.names;
    // With no index file and nothing declared, the server holds just the six fields of
    // `APP_INDEXED_FIELDS`.
    expect(before).toHaveLength(6);
    // Both this equality and the range below compare with a number, so `pushDown` turns them into
    // SQL conditions that an index on the field could serve.
    const equal = await request(server, 'POST', '/api/query', {
      collection: 'items',
      where: [['nested.x', '==', 5]],
    });
    const range = await request(server, 'POST', '/api/query', {
      collection: 'items',
      where: [['invented.field', '>', 1]],
    });
    expect(equal.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['g']);
    expect(range.body.docs).toEqual([]);
    expect(server.backend.documents.indexes.names).toEqual(before);
  });
});

describe('selected fields', () => {
  // A free-form collection: its documents need not be ones the app reads.
  let server: TestServer;
  const MATCH = {
    timestamp: 1500,
    fixture: { id: 7, status: { short: 'FT', elapsed: 90 }, venue: { name: 'Park' } },
    teams: { home: { name: 'A' }, away: { name: 'B' } },
    lineups: [{ team: 1 }],
    score: null,
  };
  beforeAll(async () => {
    server = await startTestServer();
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'games/7', data: MATCH },
        { op: 'set', path: 'games/8', data: { timestamp: 1400, teams: 'none' } },
      ],
    });
  });
  afterAll(() => server.dispose());

  // Each entry holds the case's name, the selected paths and the data expected from `games/7`.
  const CASES_OF_SELECT: Array<[string, string[], object]> = [
    ['a top-level map selects all below it', ['teams'], { teams: MATCH.teams }],
    [
      'nested paths keep their parents, only with what was selected',
      ['fixture.id', 'fixture.status.short'],
      { fixture: { id: 7, status: { short: 'FT' } } },
    ],
    [
      'a map and a path below it: the whole map',
      ['fixture', 'fixture.id'],
      { fixture: MATCH.fixture },
    ],
    ['a field the document lacks is absent', ['goals', 'timestamp'], { timestamp: 1500 }],
    ['a null value is kept', ['score'], { score: null }],
    ['a path through a list or a number selects nothing', ['lineups.team', 'timestamp.x'], {}],
    ['an empty selection: ids only', [], {}],
  ];
  it.each(CASES_OF_SELECT)('%s', async (_name, select, expected) => {
    // Only `games/7` has a `fixture.id`. Most of the selections leave that field out, so the
    // filter has to see the whole document before it is cut down.
    const response = await request(server, 'POST', '/api/query', {
      collection: 'games',
      where: [['fixture.id', '==', 7]],
      select,
    });
    expect(response.body.docs).toEqual([{ id: '7', data: expected }]);
  });

  it('filters and orders on fields it does not send', async () => {
    const response = await request(server, 'POST', '/api/query', {
      collection: 'games',
      where: [['timestamp', '>=', 1000]],
      select: ['teams.home.name'],
    });
    // No `orderBy` is given, yet 8 comes before 7: the range on `timestamp` orders by that field,
    // 1400 before 1500. In `games/8`, `teams` is a string, so the path through it selects nothing
    // and the data is empty.
    expect(response.body.docs).toEqual([
      { id: '8', data: {} },
      { id: '7', data: { teams: { home: { name: 'A' } } } },
    ]);
  });
});
