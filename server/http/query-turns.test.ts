import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRequest, request, startTestServer, type TestServer } from '../test-support/harness';

/** A query from `address` that its client gives up after `ms`, while it waits its turn. */
function givenUp(server: TestServer, address: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const sent = httpRequest(`${server.url}/api/query`, {
      method: 'POST',
      localAddress: address,
      headers: { 'content-type': 'application/json' },
    });
    sent.on('error', () => resolve());
    sent.end(JSON.stringify({ collection: 'big' }));
    setTimeout(() => {
      sent.destroy();
      resolve();
    }, ms);
  });
}

describe('queries waiting their turn', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One query answered at a time; each read of "big" (6 MB) takes some milliseconds.
    server = await startTestServer({ limits: { maxParallelQueries: 1 } });
    const writes = Array.from({ length: 6000 }, (_, i) => ({
      op: 'set',
      path: `big/${i}`,
      data: { pad: 'x'.repeat(1000) },
    }));
    for (let start = 0; start < writes.length; start += 500)
      expect(
        (
          await adminRequest(server, 'POST', '/api/admin/batch', {
            writes: writes.slice(start, start + 500),
          })
        ).status,
      ).toBe(200);
  });
  afterAll(() => server.dispose());

  it('lets one given up while it waits go, quietly, and its turn to the next', async () => {
    // The server's first read in a thread starts the thread: the others wait a while.
    const answered = request(server, 'POST', '/api/query', { collection: 'big' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all(
      ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((address) => givenUp(server, address, 15)),
    );
    expect((await answered).status).toBe(200);
    expect((await request(server, 'POST', '/api/query', { collection: 'big' })).status).toBe(200);
    expect(server.logs.filter((line) => line.includes('server error'))).toEqual([]);
  });
});
