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
/** Rounds of the flood at most, until it has been refused once. */
const MAX_ROUNDS = 4;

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
    const queries: Record<string, number> = {};
    const listens: Record<string, number> = {};
    const add = (into: Record<string, number>, from: Record<string, number>) => {
      for (const [key, n] of Object.entries(from)) into[key] = (into[key] ?? 0) + n;
    };
    // Rounds until the flood has been held to its shares (a 429): on a busy machine one round
    // may not be heavy enough, and an innocent served beside no real flood would prove nothing.
    let refusedToFlood = 0;
    for (let round = 0; round < MAX_ROUNDS && refusedToFlood === 0; round++) {
      const until = Date.now() + FLOOD_MS;
      const [floods, innocent] = await Promise.all([
        flood(target, until),
        // The flood first takes what it can.
        new Promise((resolve) => setTimeout(resolve, 300)).then(() =>
          innocentReader(target, until),
        ),
      ]);
      expect(floods.unclear).toEqual([]);
      refusedToFlood += floods.answers['429'] ?? 0;
      add(queries, innocent.queries);
      add(listens, innocent.listens);
    }
    expect(refusedToFlood).toBeGreaterThan(0);
    const asked = Object.values(queries).reduce((a, b) => a + b, 0);
    expect(asked).toBeGreaterThan(10);
    expect({ queries, listens }).toEqual({
      queries: { 200: asked },
      listens: { listening: asked },
    });
  }, 90_000);
});
