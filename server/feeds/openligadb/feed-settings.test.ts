import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, spawnServer } from '../../test-support/child-server';
import { OpenLigaStandIn, team } from '../../test-support/openligadb-stand-in';

describe('the feed settings of npm start', () => {
  let source: OpenLigaStandIn;
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-feed-settings-'));
  beforeAll(async () => {
    source = await new OpenLigaStandIn().start();
    source.teams = [team(1, 'Adler'), team(2, 'Bären')];
  });
  afterAll(async () => {
    await source.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('polls the feed, with the demo off unless asked for, and stops with the server', async () => {
    const server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_FEED: 'openligadb:bl1/2025',
      TAVLIN_OPENLIGADB_URL: source.url,
      // As when unset: the demo's default is on, but not beside a feed.
      TAVLIN_DEMO: '',
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const health = async (): Promise<any> => (await fetch(`${server.url}/health`)).json();
    // The first poll runs in the child on its own time, so its success is awaited before the
    // fields below are compared.
    await expect.poll(async () => (await health()).feeds[0].lastSuccess).not.toBeNull();
    expect((await health()).feeds[0]).toMatchObject({
      league: 'bl1',
      season: 2025,
      lastError: null,
    });
    expect(server.output()).toContain(`Live scores from OpenLigaDB (bl1) at ${source.url}`);
    expect(server.output()).not.toMatch(/demo/i);
    server.child.kill('SIGTERM');
    // Code 0 shows that the server ended itself: Node reports a null code for a child that the
    // signal killed.
    expect(await exited(server.child)).toMatchObject({ code: 0 });
  });

  it.each([
    [{ TAVLIN_FEED: 'openligadb:' }, /TAVLIN_FEED names no league/],
    [{ TAVLIN_FEED: 'sportsdb:bl1' }, /"sportsdb:bl1" names no known source/],
    [{ TAVLIN_FEED: 'openligadb:bl1 openligadb:bl2' }, /names openligadb twice/],
    [{ TAVLIN_FEED: 'openligadb:bl1 football-data:PL' }, /set TAVLIN_FOOTBALL_DATA_TOKEN/],
    [
      { TAVLIN_FEED: 'football-data:PL/24', TAVLIN_FOOTBALL_DATA_TOKEN: 'x' },
      /"PL\/24" is not a competition code/,
    ],
    [
      {
        TAVLIN_FEED: 'football-data:PL',
        TAVLIN_FOOTBALL_DATA_TOKEN: 't',
        TAVLIN_FOOTBALL_DATA_URL: 'ftp://x',
      },
      /TAVLIN_FOOTBALL_DATA_URL must be an http\(s\) address/,
    ],
    [{ TAVLIN_FEED: 'openligadb:bl1', TAVLIN_FEED_LIVE_SECONDS: '0' }, /TAVLIN_FEED_LIVE_SECONDS/],
    [
      { TAVLIN_FEED: 'openligadb:bl1', TAVLIN_FEED_MAX_ANSWER_BYTES: '4 MB' },
      /TAVLIN_FEED_MAX_ANSWER_BYTES must be whole bytes/,
    ],
  ])('refuses to start with %j', async (env, message) => {
    await expect(spawnServer({ TAVLIN_DATA_DIR: dataDir, ...env })).rejects.toThrow(message);
  });
});
