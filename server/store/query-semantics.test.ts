import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuerySpec, WriteOperation } from '../../common/documents';
import { adminRequest, request, startTestServer, type TestServer } from '../test-support/harness';

// Values of every type under one field, ids that sort differently as text and as numbers.
const DOCUMENTS: Record<string, object> = {
  '10': { n: 2, round: 'R 1', leagueId: 39 },
  '9': { n: 2, round: 'R 1', leagueId: 39 },
  a: { n: 1, round: 'R 2', leagueId: 39 },
  b: { n: 2.5, round: 'R 1', leagueId: 40 },
  c: { n: '2', round: 'R 1', leagueId: '39' },
  d: { n: null },
  e: { n: true },
  f: { other: 1 },
  g: { n: -3, nested: { x: 5 } },
  h: { n: [1], nested: { x: 3 } },
  i: { n: { k: 1 } },
};

const CASES: Array<[string, Omit<QuerySpec, 'collection'>, string[]]> = [
  [
    'no filter: by document id, as text',
    {},
    ['10', '9', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'],
  ],
  ['== number never matches a text', { where: [['n', '==', 2]] }, ['10', '9']],
  ['== text never matches a number', { where: [['n', '==', '2']] }, ['c']],
  [
    'two equalities',
    {
      where: [
        ['leagueId', '==', 39],
        ['round', '==', 'R 1'],
      ],
    },
    ['10', '9'],
  ],
  ['>= orders by the field, then id', { where: [['n', '>=', 2]] }, ['10', '9', 'b']],
  ['< sees only numbers', { where: [['n', '<', 2]] }, ['g', 'a']],
  [
    'a range with both ends',
    {
      where: [
        ['n', '>', 0],
        ['n', '<=', 2],
      ],
    },
    ['a', '10', '9'],
  ],
  [
    'order asc: missing left out, types in order',
    { orderBy: [['n', 'asc']] },
    ['d', 'e', 'g', 'a', '10', '9', 'b', 'c', 'h', 'i'],
  ],
  [
    'order desc: ties by id descending',
    { orderBy: [['n', 'desc']] },
    ['i', 'h', 'c', 'b', '9', '10', 'a', 'g', 'e', 'd'],
  ],
  ['order on a nested field', { orderBy: [['nested.x', 'asc']] }, ['h', 'g']],
  ['== null', { where: [['n', '==', null]] }, ['d']],
  ['== true is not 1', { where: [['n', '==', true]] }, ['e']],
  ['== 1 is not true', { where: [['n', '==', 1]] }, ['a']],
  ['== a list', { where: [['n', '==', [1]]] }, ['h']],
  ['== a map', { where: [['n', '==', { k: 1 }]] }, ['i']],
  ['> on texts sees only texts', { where: [['n', '>', '1']] }, ['c']],
  [
    'filter and order desc',
    { where: [['round', '==', 'R 1']], orderBy: [['n', 'desc']] },
    ['c', 'b', '9', '10'],
  ],
  [
    'range on one field, order on another',
    { where: [['n', '>=', 1]], orderBy: [['leagueId', 'asc']] },
    ['a', '10', '9', 'b'],
  ],
  ['nothing matches', { where: [['round', '==', 'R 9']] }, []],
];

describe('queries', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    const writes: WriteOperation[] = Object.entries(DOCUMENTS).map(([id, data]) => ({
      op: 'set',
      path: `items/${id}`,
      data: data as never,
    }));
    expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
  });
  afterAll(() => server.dispose());

  it.each(CASES)('%s', async (_name, spec, expected) => {
    const response = await request(server, 'POST', '/api/query', { collection: 'items', ...spec });
    expect(response.status).toBe(200);
    expect(response.body.docs.map((doc: { id: string }) => doc.id)).toEqual(expected);
  });

  it('reads a document with its id and data, and 404 for a missing one', async () => {
    expect((await request(server, 'GET', '/api/documents/items/g')).body).toEqual({
      id: 'g',
      data: DOCUMENTS.g,
    });
    expect((await request(server, 'GET', '/api/documents/items/zz')).status).toBe(404);
  });

  it('keeps collections apart, including nested ones named like their parent document', async () => {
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
    const groups = await request(server, 'POST', '/api/query', {
      collection: 'competitions/39/standings',
    });
    expect(groups.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['Group A']);
  });

  it('takes field names with quotes and spaces as plain names', async () => {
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
    const byNested = await request(server, 'POST', '/api/query', {
      collection: 'quoted',
      where: [["two words.x') OR 1=1 --", '>=', 2]],
    });
    expect(byNested.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['1']);
  });

  it('indexes a queried field once, on first use', async () => {
    const indexes = () =>
      server.backend.db
        .prepare<[], { sql: string }>(
          "SELECT sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'field_%'",
        )
        .all()
        .map((row) => row.sql);
    await request(server, 'POST', '/api/query', {
      collection: 'items',
      where: [['leagueId', '==', 40]],
    });
    await request(server, 'POST', '/api/query', {
      collection: 'other',
      where: [['leagueId', '>', 1]],
    });
    expect(indexes().filter((sql) => sql.includes('$."leagueId"'))).toHaveLength(1);
  });
});

describe('selected fields', () => {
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
        { op: 'set', path: 'fixtures/7', data: MATCH },
        { op: 'set', path: 'fixtures/8', data: { timestamp: 1400, teams: 'none' } },
      ],
    });
  });
  afterAll(() => server.dispose());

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
    const response = await request(server, 'POST', '/api/query', {
      collection: 'fixtures',
      where: [['fixture.id', '==', 7]],
      select,
    });
    expect(response.body.docs).toEqual([{ id: '7', data: expected }]);
  });

  it('filters and orders on fields it does not send', async () => {
    const response = await request(server, 'POST', '/api/query', {
      collection: 'fixtures',
      where: [['timestamp', '>=', 1000]],
      select: ['teams.home.name'],
    });
    expect(response.body.docs).toEqual([
      { id: '8', data: {} },
      { id: '7', data: { teams: { home: { name: 'A' } } } },
    ]);
  });
});
