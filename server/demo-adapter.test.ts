import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Backend } from './backend';
import { demoBackend } from './demo-adapter';
import { startDemo } from './demo/index';
import { DATABASE_FILE, DEMO_DATABASE_FILE } from './store/database';
import { request, startTestServer, TestClient } from './test-support/harness';

vi.setConfig({ testTimeout: 60_000 });

describe('the server with the demo season', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-demo-module-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the demo season it seeded, over HTTP and live', async () => {
    const server = await startTestServer({ demo: true, demoSpeed: 60 });
    try {
      const competitions = await request(server, 'POST', '/api/query', {
        collection: 'competitions',
      });
      expect(competitions.status).toBe(200);
      expect(competitions.body.docs.length).toBeGreaterThan(0);
      const client = await TestClient.connect(server);
      const midnight = Math.floor(Date.now() / 86_400_000) * 86_400;
      client.send({
        type: 'listen',
        id: 1,
        target: {
          query: {
            collection: 'fixtures',
            where: [
              ['timestamp', '>=', midnight - 86_400],
              ['timestamp', '<', midnight + 2 * 86_400],
            ],
          },
        },
      });
      const result = await client.waitFor((m) => m.type === 'query', 0, 10_000);
      expect((result as { docs: unknown[] }).docs.length).toBeGreaterThan(0);
      client.close();
      // The start log names the demo once per line.
      expect(server.logs).toContainEqual(expect.stringMatching(/^demo: seeded \d+ documents/));
      expect(server.logs.filter((line) => /^demo: demo\b/i.test(line))).toEqual([]);
    } finally {
      await server.dispose();
    }
  });

  it.each([
    ['throws while it loads', "throw new Error('broken demo');", /broken demo/],
    ['has no start function', 'export const other = 1;', /no startDemo/],
    ['is missing', null, /could not be loaded/],
  ])('refuses to start when the demo module %s', async (_name, source, message) => {
    // A fresh name for each case, because Node caches modules by URL and would not load a second
    // source from the same one.
    const file = join(dir, `demo-${Math.random().toString(36).slice(2)}.mjs`);
    // With a null source nothing is written, so the URL points to a file that does not exist.
    if (source !== null) writeFileSync(file, source);
    const failed = startTestServer({ demo: true, demoModule: pathToFileURL(file) });
    // Both expectations await the same promise, so the server is started once per case. The first
    // checks the common wording, the second the cause given in brackets.
    await expect(failed).rejects.toThrow(/the demo season could not be loaded/);
    await expect(failed).rejects.toThrow(message);
  });
});

describe('a data directory that holds the demo beside documents of its own', () => {
  // What older servers left: the demo seeded into the one database, then an import beside it.
  const own = [
    { op: 'set', path: 'competitions/1000001', data: { league: { id: 1000001 } } },
    { op: 'set', path: 'competitions/1000001/standings/A', data: { name: 'A' } },
    { op: 'set', path: 'fixtures/100000000000001', data: { leagueId: 1000001, timestamp: 1 } },
    { op: 'set', path: 'teams/100000000001', data: { team: { id: 100000000001 } } },
    { op: 'set', path: 'notes/1', data: { text: 'written through the admin API' } },
  ] as const;
  // Filled by mixedDataDir and emptied from disk after the group, so a failing test leaves no
  // directory behind.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Seeds the demo into the default database and stops it at once, so that no timer writes after
  // the backend closes. The own documents and one device subscription follow in the same file.
  function mixedDataDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tavlin-mixed-'));
    dirs.push(dir);
    const backend = new Backend(dir);
    startDemo(
      demoBackend(backend, () => {}),
      { speed: 1 },
    ).stop();
    backend.commit([...own]);
    backend.subscriptions.subscribe('device-1', 'team-100000000001');
    backend.close();
    return dir;
  }

  // Opens the given database file directly and returns its sorted paths, so comparisons do not
  // depend on storage order.
  const paths = (dir: string, file: string) => {
    const backend = new Backend(dir, undefined, file);
    try {
      return [...backend.documents.all()].map((doc) => doc.path).sort();
    } finally {
      backend.close();
    }
  };

  it('keeps only its own documents where a start without the demo reads, and the demo apart', async () => {
    const dir = mixedDataDir();
    // Taken before any server runs, so it lists demo and own paths together.
    const before = paths(dir, DATABASE_FILE);
    const server = await startTestServer({ dataDir: dir, demo: false });
    try {
      const competitions = await request(server, 'POST', '/api/query', {
        collection: 'competitions',
      });
      expect(competitions.body.docs.map((doc: { id: string }) => doc.id)).toEqual(['1000001']);
      expect(server.backend.subscriptions.tokens('team-100000000001')).toEqual(['device-1']);
    } finally {
      await server.close();
    }
    expect(paths(dir, DATABASE_FILE)).toEqual(own.map((write) => write.path).sort());
    // The demo's file holds everything the directory held, so the demo goes on as it was.
    expect(paths(dir, DEMO_DATABASE_FILE)).toEqual(before);
    // Guards the comparison above: two nearly empty lists would also be equal.
    expect(before.length).toBeGreaterThan(1000);

    const demo = await startTestServer({ dataDir: dir, demo: true });
    try {
      const competitions = await request(demo, 'POST', '/api/query', {
        collection: 'competitions',
      });
      // An exact count, so it changes when the demo gains or loses a competition. The copy
      // compared above also contained competitions/1000001.
      expect(competitions.body.docs.length).toBe(26);
    } finally {
      await demo.close();
    }
    // A run with the demo must leave the other database untouched.
    expect(paths(dir, DATABASE_FILE)).toEqual(own.map((write) => write.path).sort());
  });

  it('finishes a move that was cut short after the copy, leaving the copy as it is', async () => {
    const dir = mixedDataDir();
    // Recreates the state between the two steps: the copy is complete, but the demo documents are
    // still in the original.
    copyFileSync(join(dir, DATABASE_FILE), join(dir, DEMO_DATABASE_FILE));
    const copy = new Backend(dir, undefined, DEMO_DATABASE_FILE);
    // A marker that exists only in the copy. Were the file copied a second time, the marker would
    // be lost and the check below would fail.
    copy.commit([{ op: 'set', path: 'notes/demo-only', data: {} }]);
    copy.close();
    const server = await startTestServer({ dataDir: dir, demo: false });
    await server.close();
    expect(paths(dir, DATABASE_FILE)).toEqual(own.map((write) => write.path).sort());
    expect(paths(dir, DEMO_DATABASE_FILE)).toContain('notes/demo-only');
    expect(existsSync(join(dir, `${DEMO_DATABASE_FILE}.part`))).toBe(false);
  });
});
