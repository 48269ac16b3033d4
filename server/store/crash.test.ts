import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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
      const acknowledged = new Set<number>();
      let next = 0;
      let killed = false;
      const send = async (index: number) => {
        const writes = Array.from({ length: WRITES_PER_BATCH }, (_, i) => ({
          op: 'set',
          path: `crash/${index}-${i}`,
          data: { batch: index, payload: 'x'.repeat(2000) },
        }));
        try {
          const response = await fetch(`${first.url}/api/admin/batch`, {
            method: 'POST',
            headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
            body: JSON.stringify({ writes }),
          });
          if (response.ok) acknowledged.add(index);
        } catch {
          // The connection died with the server.
        }
      };
      // Four streams of batches at once, so that the kill lands while batches are in flight.
      const stream = async () => {
        while (!killed) await send(next++);
      };
      const streams = Array.from({ length: 4 }, stream);
      while (acknowledged.size < 40) await new Promise((resolve) => setTimeout(resolve, 5));
      first.child.kill('SIGKILL');
      killed = true;
      expect((await exited(first.child)).signal).toBe('SIGKILL');
      await Promise.all(streams);

      const second = await spawnServer({ TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN });
      try {
        const response = await fetch(`${second.url}/api/query`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ collection: 'crash' }),
        });
        const { docs } = (await response.json()) as { docs: Array<{ data: { batch: number } }> };
        const sizes = new Map<number, number>();
        for (const doc of docs) sizes.set(doc.data.batch, (sizes.get(doc.data.batch) ?? 0) + 1);
        for (const [index, size] of sizes) expect(size, `batch ${index}`).toBe(WRITES_PER_BATCH);
        for (const index of acknowledged)
          expect(sizes.get(index), `acknowledged batch ${index}`).toBe(WRITES_PER_BATCH);
        expect(sizes.size).toBeGreaterThanOrEqual(acknowledged.size);
      } finally {
        second.child.kill('SIGTERM');
        expect((await exited(second.child)).code).toBe(0);
      }
    },
  );
});
