/*
 * Kills a child server with SIGKILL while batches stream in, then starts another on the same data
 * directory and reads the batches back. The signal cannot be caught, so no shutdown code runs and
 * only what was already committed can be found again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expectWholeBatches, streamBatches } from '../test-support/batch-streams';
import { exited, spawnServer } from '../test-support/child-server';

const TOKEN = 'crash-test-token-0123456789';
const WRITES_PER_BATCH = 25;
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-crash-'));

describe('a killed server', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(
    'restarts with every batch whole or absent, and every acknowledged batch kept',
    { timeout: 60_000 },
    async () => {
      const first = await spawnServer({ TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN });
      const batches = streamBatches(first.url, TOKEN, 'crash', WRITES_PER_BATCH);
      await batches.acknowledgedAtLeast(40);
      first.child.kill('SIGKILL');
      expect((await exited(first.child)).signal).toBe('SIGKILL');
      await batches.end();
      const acknowledged = batches.acknowledged;

      const second = await spawnServer({ TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN });
      try {
        const present = await expectWholeBatches(
          second.url,
          'crash',
          WRITES_PER_BATCH,
          acknowledged,
        );
        // More may be present than acknowledged: a batch can be committed just before the kill and
        // its answer never arrive, so 40 acknowledged and 41 present is a correct result.
        expect(present).toBeGreaterThanOrEqual(acknowledged.size);
      } finally {
        second.child.kill('SIGTERM');
        expect((await exited(second.child)).code).toBe(0);
      }
    },
  );
});
