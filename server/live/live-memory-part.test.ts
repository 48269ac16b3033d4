import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { adminRequest, startTestServer, type TestServer } from '../test-support/harness';

type Answer = { type: string; id?: number; error?: string };

/** A socket from its own loopback address, and its listens' answers. */
async function reader(server: TestServer, address: string) {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { localAddress: address });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const waiting = new Map<number, (answer: Answer) => void>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as Answer;
    if ((message.type === 'listening' || message.type === 'error') && message.id !== undefined)
      waiting.get(message.id)?.(message);
  });
  let next = 1;
  return {
    /** Listens to a live result of its own (a selection no other listen makes). */
    listen: (selection: string) =>
      new Promise<Answer>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        const query = { collection: 'rows', select: ['pad', selection] };
        socket.send(JSON.stringify({ type: 'listen', id, target: { query } }));
      }),
    close: () => socket.terminate(),
  };
}

describe('the live-memory budget, shared between client addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Each live result is some 100 KB: four fit the budget.
    server = await startTestServer({ limits: { liveMemoryBytes: 420_000 } });
    const writes = Array.from({ length: 100 }, (_, i) => ({
      op: 'set',
      path: `rows/${i}`,
      data: { pad: 'x'.repeat(1000) },
    }));
    expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
  });
  afterAll(() => server.dispose());

  it('leaves room for an address holding none while others hold all they can', async () => {
    const floods = await Promise.all(['127.0.0.2', '127.0.0.3'].map((a) => reader(server, a)));
    const refusals: string[] = [];
    for (let n = 0; n < 10; n++)
      for (const [i, flood] of floods.entries()) {
        const answer = await flood.listen(`flood-${i}-${n}`);
        if (answer.type === 'error') refusals.push(answer.error!);
      }
    expect(refusals.length).toBeGreaterThan(0);
    expect(refusals).toEqual(
      refusals.map(() => expect.stringMatching(/^this client address holds more than its part/)),
    );
    const innocent = await reader(server, '127.0.0.4');
    expect(await innocent.listen('innocent')).toMatchObject({ type: 'listening' });
    for (const socket of [...floods, innocent]) socket.close();
  });
});
