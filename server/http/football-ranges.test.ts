/**
 * The ranges of the numbers in football documents and the picture addresses they may hold,
 * from outside: the admin API refuses a value beyond its range, or an address that is not
 * http(s) or our own media, with 400 naming the key path; and a goal count that once crashed
 * the server is refused while it goes on answering.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { BatchError } from '../store/document-store';
import { exited, spawnServer } from '../test-support/child-server';
import {
  ADMIN_TOKEN,
  adminRequest,
  request,
  startTestServer,
  type TestServer,
} from '../test-support/harness';

const MAX_ID = Number.MAX_SAFE_INTEGER;

describe('admin writes of football documents', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  const refused = async (path: string, data: unknown, error: string) => {
    const response = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [{ op: 'set', path, data }],
    });
    expect(response.status, response.text).toBe(400);
    expect(response.body.error).toBe(`write 0: ${path}: ${error}`);
    expect((await request(server, 'GET', `/api/documents/${path}`)).status).toBe(404);
  };

  const goals = 'expected an integer from 0 to 99';
  const minutes = 'expected an integer from 0 to 200';
  it.each([
    ['fixtures/7', { goals: { home: 100 } }, `goals.home: ${goals}, found 100`],
    ['fixtures/7', { goals: { away: -1 } }, `goals.away: ${goals}, found -1`],
    ['fixtures/7', { goals: { home: 1e308 } }, `goals.home: ${goals}, found 1e+308`],
    [
      'fixtures/7',
      { score: { halftime: { home: 100 } } },
      `score.halftime.home: ${goals}, found 100`,
    ],
    [
      'fixtures/7',
      { score: { fulltime: { away: 250 } } },
      `score.fulltime.away: ${goals}, found 250`,
    ],
    [
      'fixtures/7',
      { score: { extratime: { home: 1e6 } } },
      `score.extratime.home: ${goals}, found 1000000`,
    ],
    ['fixtures/7', { score: { penalty: { away: -3 } } }, `score.penalty.away: ${goals}, found -3`],
    [
      'fixtures/7',
      { fixture: { status: { elapsed: 201 } } },
      `fixture.status.elapsed: ${minutes}, found 201`,
    ],
    [
      'fixtures/7',
      { events: [{ time: { elapsed: 90, extra: 1000 } }] },
      `events[0].time.extra: ${minutes}, found 1000`,
    ],
    [
      'fixtures/7',
      { events: [{ time: { elapsed: -1 } }] },
      `events[0].time.elapsed: ${minutes}, found -1`,
    ],
    [
      'fixtures/7',
      { fixture: { id: MAX_ID + 1 } },
      `fixture.id: expected an integer from 0 to ${MAX_ID}, found 9007199254740992`,
    ],
    [
      'fixtures/7',
      { teams: { home: { id: 1e300 } } },
      `teams.home.id: expected an integer from 0 to ${MAX_ID}, found 1e+300`,
    ],
    [
      'fixtures/7',
      { lineups: [{ startXI: [{ player: { number: 1000 } }] }] },
      'lineups[0].startXI[0].player.number: expected an integer from 0 to 999, found 1000',
    ],
    [
      'fixtures/7',
      { statistics: [{ statistics: [{ type: 'Total Shots', value: 1e6 }] }] },
      'statistics[0].statistics[0].value: expected a text, or a number from 0 to 99999, found 1000000',
    ],
    [
      'fixtures/7',
      { timestamp: 1e15 },
      'timestamp: expected an integer from -5364662400 to 10413792000, found 1000000000000000',
    ],
    [
      'competitions/39/standings/A/A/1',
      { all: { played: 1000 } },
      'all.played: expected an integer from 0 to 999, found 1000',
    ],
    [
      'competitions/39/standings/A/A/1',
      { home: { goals: { for: 10000 } } },
      'home.goals.for: expected an integer from 0 to 9999, found 10000',
    ],
    [
      'competitions/39/standings/A/A/1',
      { points: 1e9 },
      'points: expected an integer from -999 to 9999, found 1000000000',
    ],
    [
      'competitions/39/standings/A/A/1',
      { rank: -1 },
      'rank: expected an integer from 0 to 9999, found -1',
    ],
    [
      'competitions/39/top_scores/1',
      { statistics: [{ goals: { total: 100000 } }] },
      'statistics[0].goals.total: expected an integer from 0 to 99999, found 100000',
    ],
    [
      'competitions/39/top_scores/1',
      { player: { age: 200 } },
      'player.age: expected an integer from 0 to 150, found 200',
    ],
    [
      'teams/1',
      { team: { founded: 1e5 } },
      'team.founded: expected an integer from 1800 to 2300, found 100000',
    ],
  ])('refuses %s beyond a range: %j', async (path, data, error) => {
    await refused(path, data, error);
  });

  const address = 'expected an http(s) address or a /media/ path';
  it.each([
    ['teams/1', { team: { logo: 'javascript:alert(1)' } }, 'team.logo', '"javascript:alert(1)"'],
    ['teams/1', { team: { logo: 'JavaScript:alert(1)' } }, 'team.logo', '"JavaScript:alert(1)"'],
    [
      'teams/1',
      { venue: { image: 'data:image/png;base64,AAAA' } },
      'venue.image',
      '"data:image/png;base64,AAAA"',
    ],
    [
      'fixtures/7',
      { teams: { home: { logo: '//evil.example/crest.png' } } },
      'teams.home.logo',
      '"//evil.example/crest.png"',
    ],
    [
      'fixtures/7',
      { league: { flag: 'ftp://flags.example/de.png' } },
      'league.flag',
      '"ftp://flags.example/de.png"',
    ],
    [
      'fixtures/7',
      { lineups: [{ coach: { photo: '/media/../api/admin/x' } }] },
      'lineups[0].coach.photo',
      '"/media/../api/admin/x"',
    ],
    [
      'fixtures/7',
      { events: [{ player: { photo: '/media/%2e%2e/secret.png' } }] },
      'events[0].player.photo',
      '"/media/%2e%2e/secret.png"',
    ],
    [
      'competitions/39',
      { country: { flag: 'https://cdn.example/a b.png' } },
      'country.flag',
      '"https://cdn.example/a b.png"',
    ],
    [
      'competitions/39',
      { league: { logo: 'https://cdn.example/x.png")' } },
      'league.logo',
      '"https://cdn.example/x.png\\")"',
    ],
    [
      'competitions/39/top_scores/1',
      { player: { photo: 'vbscript:msgbox' } },
      'player.photo',
      '"vbscript:msgbox"',
    ],
    [
      'competitions/39/standings/A/A/1',
      { team: { logo: '/api/admin/documents/x' } },
      'team.logo',
      '"/api/admin/documents/x"',
    ],
  ])(
    'refuses %s with a picture address that is not ours or http(s): %j',
    async (path, data, key, found) => {
      await refused(path, data, `${key}: ${address}, found ${found}`);
    },
  );

  it.each([
    ['https://cdn.example/crests/1.png?size=96'],
    ['http://images.example/a.png'],
    ['/media/teams/1.png'],
    ['/media/crests/300000000001/%C3%96B.png'],
    [''],
  ])('takes the picture address %s', async (logo) => {
    const response = await adminRequest(server, 'PUT', '/api/admin/documents/teams/5', {
      team: { id: 5, logo },
    });
    expect(response.status, response.text).toBe(200);
  });

  it('takes every range to its ends', async () => {
    const response = await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/8', {
      fixture: { id: MAX_ID, status: { short: '2H', elapsed: 200 } },
      goals: { home: 99, away: 0 },
      score: { penalty: { home: 99, away: 0 } },
      events: [{ time: { elapsed: 0, extra: 200 } }],
    });
    expect(response.status, response.text).toBe(200);
  });
});

describe('a goal count that once crashed the server', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-ranges-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('is refused, and the process goes on answering', { timeout: 60_000 }, async () => {
    const server = await spawnServer({ TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: ADMIN_TOKEN });
    try {
      const kickoff = Math.floor(Date.now() / 1000) - 600;
      const live = (home: number) => ({
        timestamp: kickoff,
        fixture: { id: 7, timestamp: kickoff, status: { short: '1H', elapsed: 10 } },
        teams: { home: { id: 1, name: 'A' }, away: { id: 2, name: 'B' } },
        goals: { home, away: 0 },
      });
      expect(
        (await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/7', live(0))).status,
      ).toBe(200);
      for (const goals of [10_000, 1_000_000, 1e308]) {
        const response = await adminRequest(
          server,
          'PUT',
          '/api/admin/documents/fixtures/7',
          live(goals),
        );
        expect(response.status).toBe(400);
        expect(response.body.error).toMatch(
          /^write 0: fixtures\/7: goals\.home: expected an integer from 0 to 99/,
        );
        expect((await request(server, 'GET', '/health')).body).toEqual({ ok: true });
      }
      const stored = await request(server, 'GET', '/api/documents/fixtures/7');
      expect(stored.body.data.goals).toEqual({ home: 0, away: 0 });
    } finally {
      server.child.kill('SIGTERM');
      expect((await exited(server.child)).code, server.output()).toBe(0);
    }
  });
});

describe('every writer of the places the app reads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-writers-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const root = fileURLToPath(new URL('../..', import.meta.url));

  it('is checked at the commit: the command line import writes nothing of a bad file', async () => {
    const dataDir = join(dir, 'cli');
    const file = join(dir, 'bad.ndjson');
    writeFileSync(
      file,
      [
        { path: 'teams/1', data: { team: { id: 1, name: 'One' } } },
        { path: 'fixtures/7', data: { goals: { home: 100, away: 0 } } },
      ]
        .map((line) => JSON.stringify(line))
        .join('\n'),
    );
    const outcome = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/cli/db.ts', 'import', file, '--data-dir', dataDir],
      { cwd: root },
    ).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(outcome.code).not.toBe(0);
    expect(outcome.stderr).toContain(
      'write 1: fixtures/7: goals.home: expected an integer from 0 to 99, found 100',
    );
    const backend = new Backend(dataDir);
    try {
      expect(backend.documents.count()).toBe(0);
    } finally {
      backend.close();
    }
  });

  it.each([
    ['a feed or the demo', {}],
    ['an import', { import: true }],
  ])('is checked at the commit: %s writes nothing of a bad batch', (_name, options) => {
    const backend = new Backend(join(dir, `store-${Object.keys(options).length}`));
    try {
      const writes = [
        {
          op: 'set',
          path: 'teams/1',
          data: { team: { id: 1, name: 'One', logo: '/media/teams/1.png' } },
        },
        {
          op: 'set',
          path: 'teams/2',
          data: { team: { id: 2, name: 'Two', logo: 'javascript:alert(2)' } },
        },
      ];
      let error: unknown;
      try {
        backend.commit(writes, undefined, options);
      } catch (thrown) {
        error = thrown;
      }
      expect(error).toBeInstanceOf(BatchError);
      expect((error as Error).message).toBe(
        'write 1: teams/2: team.logo: expected an http(s) address or a /media/ path, found "javascript:alert(2)"',
      );
      expect(backend.documents.count()).toBe(0);
    } finally {
      backend.close();
    }
  });
});
