import { chmodSync, mkdtempSync, rmSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN_FILE } from '../admin/admin-token';
import {
  ADMIN_TOKEN,
  adminRequest,
  request,
  startTestServer,
  type TestServer,
} from '../test-support/harness';

describe('admin API', () => {
  let server: TestServer;
  afterEach(() => server.dispose());

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer not-the-token-at-all' }],
    ['another scheme', { authorization: `Basic ${ADMIN_TOKEN}` }],
  ])(
    'refuses a write with %s, logs it without the token, and writes nothing',
    async (_name, headers) => {
      server = await startTestServer();
      const response = await request(
        server,
        'PUT',
        '/api/admin/documents/teams/1',
        { name: 'x' },
        headers,
      );
      expect(response.status).toBe(401);
      expect(response.body.error).toMatch(/token/);
      expect((await request(server, 'GET', '/api/documents/teams/1')).status).toBe(404);
      expect(
        server.logs.some((line) => line.includes('refused PUT /api/admin/documents/teams/1')),
      ).toBe(true);
      expect(server.logs.join('\n')).not.toMatch(/not-the-token|test-admin-token/);
    },
  );

  it.each([
    ['the setting', { adminToken: 'short-token' }, /TAVLIN_ADMIN_TOKEN is shorter than 16/],
    ['the data directory', { adminToken: undefined }, /admin-token is shorter than 16/],
  ])('refuses to start with a token too short to be safe in %s', async (_where, options, error) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-short-token-'));
    try {
      writeFileSync(join(dataDir, ADMIN_TOKEN_FILE), 'abc123\n', { mode: 0o600 });
      await expect(startTestServer({ ...options, dataDir })).rejects.toThrow(error);
      // The stored token is left as it is, for the operator to replace.
      expect(readFileSync(join(dataDir, ADMIN_TOKEN_FILE), 'utf8')).toBe('abc123\n');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    server = await startTestServer();
  });

  it('narrows an existing data directory to its owner', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-open-dir-'));
    chmodSync(dataDir, 0o755);
    server = await startTestServer({ dataDir });
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  });

  it('makes a token once per data directory when none is set, readable by its owner only', async () => {
    server = await startTestServer({ adminToken: undefined });
    const file = join(server.dataDir, ADMIN_TOKEN_FILE);
    const token = readFileSync(file, 'utf8').trim();
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(server.logs.join('\n')).not.toContain(token);
    server = await server.restart();
    expect(server.adminToken).toBe(token);
    const write = await request(
      server,
      'PUT',
      '/api/admin/documents/teams/1',
      { name: 'x' },
      { authorization: `Bearer ${token}` },
    );
    expect(write.status).toBe(200);
  });

  it('keeps documents and remote configuration across a restart on the same port', async () => {
    server = await startTestServer();
    const { url } = server;
    await adminRequest(server, 'PUT', '/api/admin/documents/competitions/39', {
      league: { id: 39, name: 'Premier' },
    });
    await adminRequest(server, 'PUT', '/api/admin/remote-config', {
      highlight_competition: '39',
      play_store_version: '7',
    });
    server = await server.restart();
    expect(server.url).toBe(url);
    expect(
      (await request(server, 'GET', '/api/documents/competitions/39')).body.data.league.name,
    ).toBe('Premier');
    expect((await request(server, 'GET', '/api/remote-config')).body).toEqual({
      highlight_competition: '39',
      play_store_version: '7',
    });
  });

  it('loads remote configuration from a file at start, numbers as their text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavlin-config-'));
    const file = join(dir, 'remote-config.json');
    writeFileSync(
      file,
      JSON.stringify({ hidden_competitions_android: '2,3', play_store_version: 12 }),
    );
    try {
      server = await startTestServer({ remoteConfigFile: file });
      expect((await request(server, 'GET', '/api/remote-config')).body).toEqual({
        hidden_competitions_android: '2,3',
        play_store_version: '12',
      });
      // The admin API replaces the whole configuration.
      await adminRequest(server, 'PUT', '/api/admin/remote-config', { highlight_competition: '5' });
      expect((await request(server, 'GET', '/api/remote-config')).body).toEqual({
        highlight_competition: '5',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a batch with one bad write as a whole', async () => {
    server = await startTestServer();
    const response = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'teams/1', data: { name: 'kept out' } },
        { op: 'set', path: 'teams', data: { name: 'a collection path' } },
      ],
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toMatch(/^write 1: /);
    expect((await request(server, 'GET', '/api/documents/teams/1')).status).toBe(404);
  });
});

describe('admin writes to the collections the app reads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/7', {
      fixture: { id: 7, status: { short: 'NS', elapsed: null } },
    });
  });
  afterAll(() => server.dispose());

  const event = (id: unknown) => ({ player: { id, name: 'Ann' }, type: 'Goal' });
  it.each([
    ['fixtures/8', 'set', { fixture: { id: '8' } }, 'fixture.id: expected an integer, found "8"'],
    [
      'fixtures/8',
      'set',
      { events: [event(1), event(2), event(3.5)] },
      'events[2].player.id: expected an integer, found 3.5',
    ],
    ['fixtures/8', 'set', { lineups: {} }, 'lineups: expected a list, found a map'],
    ['fixtures/8', 'set', { lineups: [null] }, 'lineups[0]: expected a map, found null'],
    ['fixtures/8', 'set', { teams: { home: [] } }, 'teams.home: expected a map, found a list'],
    // The merge is checked as applied: the part it changes inside the stored fixture.
    ['fixtures/7', 'merge', { fixture: { status: { elapsed: '9' } } }, 'fixture.status.elapsed'],
    [
      'competitions/39',
      'set',
      { league: { season: '2025' } },
      'league.season: expected an integer',
    ],
    ['teams/1', 'set', { team: { national: 'no' } }, 'team.national: expected a boolean'],
    ['competitions/39/standings/A', 'set', { name: 1 }, 'name: expected a string, found 1'],
    ['competitions/39/standings/A/A/5', 'set', { team: { name: 5 } }, 'team.name'],
    ['competitions/39/top_scores/1', 'set', { rank: '1' }, 'rank: expected an integer'],
    [
      'competitions/39/top_assists/1',
      'set',
      { statistics: [{ goals: 'x' }] },
      'statistics[0].goals',
    ],
  ])('refuses %s (%s) that the app cannot read, naming the key', async (path, op, data, error) => {
    const response = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'teams/2', data: { team: { id: 2 } } },
        { op, path, data },
      ],
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toContain(`write 1: ${path}: ${error}`);
    // Nothing of the batch is written, and the stored fixture is as it was.
    expect((await request(server, 'GET', '/api/documents/teams/2')).status).toBe(404);
    const fixture = await request(server, 'GET', '/api/documents/fixtures/7');
    expect(fixture.body.data.fixture.status).toEqual({ short: 'NS', elapsed: null });
  });

  it.each([
    ['an unknown extra key', 'fixtures/9', { fixture: { id: 9, channel: 'TV 2' }, notes: [1] }],
    ['null and missing parts', 'fixtures/10', { fixture: null, teams: { home: null } }],
    ['a place the app does not read', 'notes/1', { fixture: { id: 'text' } }],
    ['another sub-collection', 'competitions/39/notes/1', { rank: 'first' }],
    ['a standings path that is no row', 'competitions/39/standings/A/B/1', { rank: 'x' }],
  ])('accepts %s', async (_name, path, data) => {
    const response = await adminRequest(server, 'PUT', `/api/admin/documents/${path}`, data);
    expect(response.status).toBe(200);
    expect((await request(server, 'GET', `/api/documents/${path}`)).body.data).toEqual(data);
  });
});

describe('admin writes with field names a field path could not name', () => {
  let server: TestServer;
  const stored = { a: 1, teams: { home: { name: 'A' } } };
  beforeAll(async () => {
    server = await startTestServer();
    await adminRequest(server, 'PUT', '/api/admin/documents/notes/1', stored);
  });
  afterAll(() => server.dispose());

  const batch = (write: object) => ({
    writes: [{ op: 'set', path: 'notes/2', data: { fine: true } }, write],
  });
  it.each([
    [
      'a set',
      'PUT',
      'documents/notes/2',
      { 'a"b': 1 },
      'write 0: data has the field name "a\\"b"; a field name may not hold ", [, ] or \\',
    ],
    [
      'a merge, deep down',
      'PATCH',
      'documents/notes/1',
      { teams: { home: { 'x[0]': 1 } } },
      'write 0: data.teams.home has the field name "x[0]"',
    ],
    [
      'a set in a batch, inside a list',
      'POST',
      'batch',
      batch({ op: 'set', path: 'notes/3', data: { events: [{}, { 'a\\b': 1 }] } }),
      'write 1: data.events[1] has the field name "a\\\\b"',
    ],
    [
      'a merge in a batch',
      'POST',
      'batch',
      batch({ op: 'merge', path: 'notes/1', data: { teams: { 'home]': {} } } }),
      'write 1: data.teams has the field name "home]"',
    ],
    [
      'a reserved field name in a merge',
      'PATCH',
      'documents/notes/1',
      { teams: { __name__: 1 } },
      'write 0: data.teams has the reserved field name "__name__"',
    ],
    [
      'a reserved id in a batch',
      'POST',
      'batch',
      batch({ op: 'set', path: 'notes/__name__', data: {} }),
      'write 1: document path "notes/__name__" has the reserved id "__name__"',
    ],
  ])(
    'refuses %s, naming where the name is, and writes nothing',
    async (_name, method, path, body, error) => {
      const response = await adminRequest(server, method, `/api/admin/${path}`, body);
      expect(response.status).toBe(400);
      expect(response.body.error).toContain(error);
      expect((await request(server, 'GET', '/api/documents/notes/1')).body.data).toEqual(stored);
      expect((await request(server, 'GET', '/api/documents/notes/2')).status).toBe(404);
      expect((await request(server, 'GET', '/api/documents/notes/3')).status).toBe(404);
    },
  );
});
