/*
 * Stops a real child server with SIGTERM while it is busy, then checks what its clients saw and
 * what stayed on disk. Live listeners, a stream of batches and one half-sent batch have to be
 * under way before the signal goes out, so the order of the steps matters. A second server on the
 * same data directory then shows whether the acknowledged batches were kept.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { GOING_AWAY } from './http/stop-serving';
import { batchBody, expectWholeBatches, streamBatches } from './test-support/batch-streams';
import { exited, spawnServer } from './test-support/child-server';
import { TestClient } from './test-support/harness';

const TOKEN = 'stop-test-token-0123456789';
const LISTENERS = 200;
const WRITES_PER_BATCH = 25;
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-stop-'));
// All the listeners come from one address.
const env = {
  TAVLIN_DATA_DIR: dataDir,
  TAVLIN_ADMIN_TOKEN: TOKEN,
  TAVLIN_MAX_SOCKETS_PER_ADDRESS: String(LISTENERS),
};

/** A batch whose body is sent in two halves; resolves with the answer's status. */
function slowBatch(url: string, index: number) {
  // Cut as bytes, so that content-length matches what is sent. With an odd length both cuts drop
  // the same fraction: 101 bytes go out as 0 to 50 and 50 to 101, none lost or sent twice.
  const body = Buffer.from(batchBody('stop', index, WRITES_PER_BATCH));
  const { hostname, port } = new URL(url);
  const req = request({
    hostname,
    port,
    path: '/api/admin/batch',
    method: 'POST',
    headers: {
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
      'content-length': body.length,
    },
  });
  const status = new Promise<number>((resolve, reject) => {
    req.on('response', (response) => {
      response.resume();
      resolve(response.statusCode!);
    });
    req.on('error', reject);
  });
  req.write(body.subarray(0, body.length / 2));
  return { status, finish: () => req.end(body.subarray(body.length / 2)) };
}

describe('a stopped server', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it(
    'answers what is in flight, closes every live socket going away, exits 0 and keeps every acknowledged batch',
    { timeout: 60_000 },
    async () => {
      const first = await spawnServer(env);
      const listeners = await Promise.all(
        Array.from({ length: LISTENERS }, async (_, i) => {
          const client = await TestClient.connect(first);
          // Odd listeners watch one document, even ones the whole collection: listener 3 takes
          // stop/3-0, listener 4 the query.
          client.send({
            type: 'listen',
            id: 1,
            target: i % 2 ? { document: `stop/${i}-0` } : { query: { collection: 'stop' } },
          });
          await client.waitFor((m) => m.type === 'document' || m.type === 'query', 0, 10_000);
          return client;
        }),
      );

      const batches = streamBatches(first.url, TOKEN, 'stop', WRITES_PER_BATCH);
      await batches.acknowledgedAtLeast(20);
      // Half of its body is in when the stop begins; the rest comes after.
      const slow = slowBatch(first.url, 1_000_000);
      await new Promise((resolve) => setTimeout(resolve, 100));

      const killedAt = Date.now();
      first.child.kill('SIGTERM');
      // The pause lets the stop begin while the body is still incomplete; without it the request
      // could be whole before the signal is handled.
      await new Promise((resolve) => setTimeout(resolve, 200));
      slow.finish();
      const closes = await Promise.all(listeners.map((client) => client.closed));
      const { code } = await exited(first.child);
      await batches.end();
      const acknowledged = batches.acknowledged;
      expect(code, first.output()).toBe(0);
      expect(Date.now() - killedAt).toBeLessThan(10_000);
      expect(closes.map((close) => close.code)).toEqual(closes.map(() => GOING_AWAY));
      expect(await slow.status).toBe(200);
      // The slow batch is not part of the stream, so its number joins the set by hand, once its
      // 200 is known.
      acknowledged.add(1_000_000);
      expect(first.output()).toMatch(/Tavlin stopped\n/);

      const second = await spawnServer(env);
      try {
        await expectWholeBatches(second.url, 'stop', WRITES_PER_BATCH, acknowledged);
      } finally {
        // Runs even when the check throws, and waits for the exit so that the folder is not
        // deleted under a running server.
        second.child.kill('SIGTERM');
        expect((await exited(second.child)).code).toBe(0);
      }
    },
  );
});
