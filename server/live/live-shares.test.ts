import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Limits } from '../limits';
import { adminRequest, startTestServer, type TestServer } from '../test-support/harness';

type Answer = { type: string; id?: number; error?: string };

/** A socket from its own loopback address; its listens resolve with their answers. */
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
    listen: (target: object) =>
      new Promise<Answer>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ type: 'listen', id, target }));
      }),
    close: () => socket.terminate(),
  };
}

/** What one flooding or innocent step got: accepted, or its refusal's text. */
type Step = (server: TestServer, address: string, n: number) => Promise<string>;

const sockets: Array<{ close(): void }> = [];
const listenStep =
  (target: (n: number) => object): Step =>
  async (server, address, n) => {
    const socket = await reader(server, address);
    sockets.push(socket);
    const answer = await socket.listen(target(n));
    return answer.type === 'error' ? answer.error! : 'accepted';
  };

describe('what the server has in all, shared between client addresses', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    sockets.splice(0).forEach((socket) => socket.close());
    await server?.dispose();
  });

  it.each<[string, Partial<Limits>, Step, RegExp]>([
    [
      'the live-memory budget (results of some 100 KB each)',
      { liveMemoryBytes: 420_000 },
      // A selection no other listen makes: a result of texts of its own.
      listenStep((n) => ({ query: { collection: 'rows', select: ['pad', `s${n}`] } })),
      /^this client address holds more than its part of the live results/,
    ],
    [
      'the live-memory budget (documents of 1 KB each)',
      { liveMemoryBytes: 8400 },
      listenStep((n) => ({ document: `rows/${n}` })),
      /^this client address holds more than its part of the live results/,
    ],
    [
      'the live results of the server',
      { maxChannels: 6 },
      listenStep((n) => ({ document: `rows/${n}` })),
      /^this client address holds more than its part of the live results/,
    ],
    [
      'the sockets of the server',
      { maxSockets: 6 },
      async (server, address) => {
        try {
          sockets.push(await reader(server, address));
          return 'accepted';
        } catch (error) {
          return (error as Error).message;
        }
      },
      /429/,
    ],
  ])(
    'leaves %s room for an address holding none while two take all they can',
    async (_name, limits, step, refusal) => {
      server = await startTestServer({ limits });
      const writes = Array.from({ length: 100 }, (_, i) => ({
        op: 'set',
        path: `rows/${i}`,
        data: { pad: 'x'.repeat(1000) },
      }));
      expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
      const answers: string[] = [];
      for (let n = 0; n < 10; n++)
        for (const address of ['127.0.0.2', '127.0.0.3'])
          answers.push(await step(server, address, answers.length));
      const refused = answers.filter((answer) => answer !== 'accepted');
      expect(refused.length).toBeGreaterThan(0);
      expect(refused).toEqual(refused.map(() => expect.stringMatching(refusal)));
      expect(await step(server, '127.0.0.4', answers.length)).toBe('accepted');
    },
  );
});
