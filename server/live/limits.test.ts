import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ServerMessage } from '../../common/live-protocol';
import type { Limits } from '../limits';
import {
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  TestClient,
  TestClients,
  type TestServer,
} from '../test-support/harness';

type ErrorMessage = { type: 'error'; id?: number; error: string };

/** Seven small teams and two large ones. */
async function seed(server: TestServer): Promise<void> {
  // The figures matter below: seven teams with n from 0 to 6 are over a limit of 5 documents, and
  // two texts of some 1,500 bytes are over 2,000 together while one alone fits.
  const writes = [
    ...Array.from({ length: 7 }, (_, i) => ({ op: 'set', path: `teams/${i}`, data: { n: i } })),
    ...[1, 2].map((i) => ({ op: 'set', path: `big/${i}`, data: { pad: 'x'.repeat(1500) } })),
  ];
  expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
}

/**
 * Matching on the id keeps the error of another listen from being taken for this one's.
 */
const listenError = async (client: TestClient, id: number, target: object) => {
  client.send({ type: 'listen', id, target });
  return client.waitFor<ErrorMessage>((m) => m.type === 'error' && m.id === id);
};

describe('limits of public readers', () => {
  let server: TestServer;
  const clients = new TestClients();
  const client = () => clients.connect(server);
  beforeAll(async () => {
    // Small enough for a handful of requests to reach: three sockets, four channels and one
    // parallel query for the one address all clients here connect from.
    server = await startTestServer({
      limits: {
        maxResultDocuments: 5,
        maxResultBytes: 2000,
        maxSocketsPerAddress: 3,
        maxChannelsPerAddress: 4,
        maxParallelQueriesPerAddress: 1,
      },
    });
    await seed(server);
  });
  afterAll(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it.each<[string, object, number, RegExp]>([
    ['too many documents', { collection: 'teams' }, 413, /over 5 documents/],
    ['too many bytes', { collection: 'big' }, 413, /over 2000 bytes/],
  ])('refuses a query with %s, and serves a narrower one', async (_name, query, status, error) => {
    const response = await request(server, 'POST', '/api/query', query);
    expect(response.status).toBe(status);
    expect(response.body.error).toMatch(error);
    // For the teams, n < 3 leaves documents 0, 1 and 2, within the limit of 5.
    const narrow = await request(server, 'POST', '/api/query', {
      ...query,
      select: [],
      where: [['n', '<', 3]],
    });
    expect(narrow.status).toBe(200);
  });

  it('refuses a listen over the result limits, naming the listen', async () => {
    const socket = await client();
    expect(await listenError(socket, 1, { query: { collection: 'teams' } })).toMatchObject({
      error: expect.stringMatching(/over 5 documents/),
    });
    expect(await listenError(socket, 2, { query: { collection: 'big' } })).toMatchObject({
      error: expect.stringMatching(/over 2000 bytes/),
    });
    // Opening fails before the channel is entered in the hub's maps, so a refused listen leaves
    // nothing to clean up.
    expect(server.backend.live.channelCount).toBe(0);
    socket.close();
    await socket.closed;
  });

  it('drops a live result that writes grow past the limits, telling its listener', async () => {
    const socket = await client();
    // Starts within the limit: n >= 3 matches teams 3, 4, 5 and 6. The batch below adds 9 and 10,
    // which makes six documents against a limit of 5.
    socket.send({
      type: 'listen',
      id: 7,
      target: { query: { collection: 'teams', where: [['n', '>=', 3]] } },
    });
    await socket.waitFor((m) => m.type === 'query');
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [9, 10].map((n) => ({ op: 'set', path: `teams/${n}`, data: { n } })),
    });
    // The hub drops a channel by its name, yet the client is told the id of its own listen, 7.
    expect(await socket.waitFor<ErrorMessage>((m) => m.type === 'error')).toMatchObject({
      id: 7,
      error: expect.stringMatching(/over 5 documents/),
    });
    expect(server.backend.live.channelCount).toBe(0);
    // Brings the shared server back to the seven seeded teams for the tests that follow.
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [9, 10].map((n) => ({ op: 'delete', path: `teams/${n}` })),
    });
    socket.close();
    await socket.closed;
  });

  it('counts distinct live results per client address, across its sockets', async () => {
    const [a, b] = [await client(), await client()];
    // Two channels on each socket make four for the address, so the fifth is refused although b
    // itself holds two.
    for (const id of [1, 2]) a.send({ type: 'listen', id, target: { document: `teams/${id}` } });
    for (const id of [3, 4]) b.send({ type: 'listen', id, target: { document: `teams/${id}` } });
    // Four messages are a listening and a document message for both of b's listens.
    await b.waitFor((m) => m.type === 'document' && b.messages.length >= 4);
    expect(await listenError(b, 5, { document: 'teams/5' })).toMatchObject({
      error: expect.stringMatching(/at most 4 distinct live results per client address/),
    });
    // A result the address already follows is no new one.
    b.send({ type: 'listen', id: 6, target: { document: 'teams/1' } });
    // Socket a already holds teams/1. ClientAddresses then raises that key's count from 1 to 2
    // without looking at the limit, as the number of distinct keys stays four.
    await b.waitFor((m) => m.type === 'listening' && m.id === 6);
    a.close();
    b.close();
    await a.closed;
    await b.closed;
  });

  it('refuses sockets past the limit of one client address before the upgrade', async () => {
    const open = [await client(), await client(), await client()];
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
      // The ws client emits this when the handshake is answered with something other than an
      // upgrade, so the HTTP status can be read. An accepted socket resolves with 101 instead and
      // fails the expectation.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => resolve(101));
    });
    expect(status).toBe(429);
    open.forEach((socket) => socket.close());
    await Promise.all(open.map((socket) => socket.closed));
    // Connecting again shows that closed sockets give their places back.
    await client();
  });

  it('gives no place to a query whose body is still on its way', async () => {
    // A raw connection can leave a request unfinished: the header announces 100 bytes of body and
    // one is sent.
    const slow = connect(server.port, '127.0.0.1');
    await new Promise((resolve) => slow.once('connect', resolve));
    slow.write(
      'POST /api/query HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
    );
    // Gives the server time to take in the headers before the second query arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const query = { collection: 'big', select: [] };
    // The address may run one query at a time, so this would be refused if the unfinished request
    // already held the place. The empty select keeps the two large documents under the byte limit.
    expect((await request(server, 'POST', '/api/query', query)).status).toBe(200);
    slow.destroy();
  });
});

describe('limits of the whole server', () => {
  it.each<[string, Partial<Limits>, RegExp]>([
    ['its live channels', { maxChannels: 2 }, /as many live results as it can/],
    // Each large document's text is about 1.5 KB: the second one is past the budget.
    ['its memory budget for live results', { liveMemoryBytes: 2500 }, /holds as many live results/],
  ])('refuses a listen past %s', async (_name, limits, error) => {
    const server = await startTestServer({ limits });
    try {
      await seed(server);
      const socket = await TestClient.connect(server);
      // Waiting for each answer makes sure both channels are open before the third listen is
      // tried.
      for (const id of [1, 2]) {
        socket.send({ type: 'listen', id, target: { document: id === 1 ? 'big/1' : 'teams/1' } });
        await socket.waitFor((m) => m.type === 'listening' && m.id === id);
      }
      // With maxChannels at 2 a small document is enough to be refused. For the memory budget it
      // has to be the other large one: about 1,500 bytes are held already, and as many again pass
      // 2,500.
      const third = limits.maxChannels ? { document: 'teams/2' } : { document: 'big/2' };
      expect(await listenError(socket, 3, third)).toMatchObject({
        error: expect.stringMatching(error),
      });
      // Results that are already followed can still be joined.
      socket.send({ type: 'listen', id: 4, target: { document: 'big/1' } });
      // In the budget case the join passes because the refused document's text was released again,
      // which brings the held bytes back under 2,500.
      await socket.waitFor((m) => m.type === 'listening' && m.id === 4);
      socket.close();
    } finally {
      await server.dispose();
    }
  });
});

describe('shares of one client address', () => {
  type Refusal = { status: number; retryAfter: string | null; error: string };
  // Repeats an attempt until it is refused and counts those accepted before it. The cap of 50
  // turns a limit that does not take hold into a failure instead of an endless loop.
  const untilRefused = async (attempt: (n: number) => Promise<Refusal | undefined>) => {
    for (let n = 0; n < 50; n++) {
      const refusal = await attempt(n);
      if (refusal) return { refusal, accepted: n };
    }
    throw new Error('never refused');
  };

  it.each<
    [
      string,
      Partial<Limits>,
      (server: TestServer, n: number) => Promise<Refusal | undefined>,
      number,
    ]
  >([
    [
      'read work, by queries',
      // Each query of the seven teams reads 7 rows: 8 a second, 32 in a burst.
      { readCostPerSecondPerAddress: 8 },
      async (server) => {
        const answer = await request(server, 'POST', '/api/query', { collection: 'teams' });
        return answer.status === 200
          ? undefined
          : {
              status: answer.status,
              retryAfter: answer.headers.get('retry-after'),
              error: answer.body.error,
            };
      },
      5,
    ],
    [
      'bytes sent, by joins of one live result',
      // The large document's full result is about 1.5 KB: 1 KB a second, 4 KB in a burst.
      { sentBytesPerSecondPerAddress: 1000 },
      async (server, n) => {
        const socket = await TestClient.connect(server);
        try {
          socket.send({ type: 'listen', id: n, target: { document: 'big/1' } });
          const answer = await socket.waitFor<
            Extract<ServerMessage, { type: 'error' | 'listening' }>
          >((m) => (m.type === 'error' || m.type === 'listening') && m.id === n);
          return answer.type === 'listening'
            ? undefined
            : { status: 0, retryAfter: String(answer.retryAfter), error: answer.error };
        } finally {
          socket.close();
        }
      },
      3,
    ],
    [
      'topic subscriptions',
      { subscriptionsPerSecondPerAddress: 1 },
      async (server, n) => {
        const answer = await request(server, 'POST', '/api/messaging/subscribe', {
          token: await deviceToken(server),
          topic: `T${n}`,
        });
        return answer.status === 204
          ? undefined
          : {
              status: answer.status,
              retryAfter: answer.headers.get('retry-after'),
              error: answer.body.error,
            };
      },
      4,
    ],
  ])(
    'refuses past its share of %s, saying when to try again',
    async (_name, limits, attempt, accepted) => {
      const server = await startTestServer({ limits });
      try {
        await seed(server);
        const result = await untilRefused((n) => attempt(server, n));
        // The burst, and what the rate gave back while it was spent.
        expect(result.accepted).toBeGreaterThanOrEqual(accepted);
        expect(result.accepted).toBeLessThanOrEqual(accepted + 1);
        expect(result.refusal.status === 0 || result.refusal.status === 429).toBe(true);
        expect(Number(result.refusal.retryAfter)).toBeGreaterThanOrEqual(1);
        expect(result.refusal.error).toMatch(/its share; try again in \d+ s/);
      } finally {
        await server.dispose();
      }
    },
  );
});
