import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expectWholeBatches, streamBatches } from '../test-support/batch-streams';
import { exited, spawnServer } from '../test-support/child-server';

const TOKEN = 'crash-test-token-0123456789';
const WRITES_PER_BATCH = 25;
const KILLS = 30;
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-crash-'));

describe('a killed server', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(
    `restarts with every batch whole or absent, and every acknowledged batch kept, across ${KILLS} kills`,
    { timeout: 240_000 },
    async () => {
      const env = { TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN };
      // Each run of the server writes a collection of its own; every later start finds all
      // of them as they were acknowledged.
      const acknowledged: Set<number>[] = [];
      let server = await spawnServer(env);
      for (let kill = 0; kill < KILLS; kill++) {
        const batches = streamBatches(server.url, TOKEN, `crash-${kill}`, WRITES_PER_BATCH);
        await batches.acknowledgedAtLeast(kill === 0 ? 40 : 5);
        server.child.kill('SIGKILL');
        expect((await exited(server.child)).signal).toBe('SIGKILL');
        await batches.end();
        acknowledged.push(batches.acknowledged);

        server = await spawnServer(env);
        const present = await expectWholeBatches(
          server.url,
          `crash-${kill}`,
          WRITES_PER_BATCH,
          batches.acknowledged,
        );
        expect(present).toBeGreaterThanOrEqual(batches.acknowledged.size);
      }
      try {
        for (const [kill, batches] of acknowledged.entries())
          await expectWholeBatches(server.url, `crash-${kill}`, WRITES_PER_BATCH, batches);
      } finally {
        server.child.kill('SIGTERM');
        expect((await exited(server.child)).code).toBe(0);
      }
    },
  );
});
