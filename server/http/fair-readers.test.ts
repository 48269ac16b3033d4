import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, spawnServer } from '../test-support/child-server';
import {
  flood,
  innocentReader,
  seedAttackData,
  seedFixtures,
  type Target,
} from '../test-support/reader-attacks';

const TOKEN = 'fair-readers-token-0123456789';
/** Long enough for the flooding addresses to spend their shares, and the server's, twice over. */
const FLOOD_MS = 4000;

describe('readers sharing the server', () => {
  let server: Awaited<ReturnType<typeof spawnServer>>;
  let dataDir: string;
  let target: Target;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavlin-fair-'));
    // The default limits: each whole-collection query of the flood is answered (5 MB).
    server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: TOKEN,
      TAVLIN_READ_THREADS: '2',
    });
    target = { url: server.url, adminToken: TOKEN };
    await Promise.all([seedAttackData(target), seedFixtures(target)]);
  }, 60_000);
  afterAll(async () => {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves an address that asks little while 8 others flood, every query and listen', async () => {
    const until = Date.now() + FLOOD_MS;
    const [floods, innocent] = await Promise.all([
      flood(target, until),
      // The flood first takes what it can.
      new Promise((resolve) => setTimeout(resolve, 300)).then(() => innocentReader(target, until)),
    ]);
    expect(floods.unclear).toEqual([]);
    // The flood was heavy: its addresses were held to their shares.
    expect(floods.answers['429']).toBeGreaterThan(0);
    const asked = Object.values(innocent.queries).reduce((a, b) => a + b, 0);
    expect(asked).toBeGreaterThan(10);
    expect({ queries: innocent.queries, listens: innocent.listens }).toEqual({
      queries: { 200: asked },
      listens: { listening: asked },
    });
  }, 60_000);
});
