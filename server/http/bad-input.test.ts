import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../limits';

const MAX_LISTENS_PER_SOCKET = DEFAULT_LIMITS.maxListensPerSocket;
import {
  adminRequest,
  request,
  startTestServer,
  TestClient,
  type TestServer,
} from '../test-support/harness';

describe('bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    await adminRequest(server, 'PUT', '/api/admin/documents/teams/1', { name: 'Kept' });
  });
  afterAll(() => server.dispose());

  const longId = 'x'.repeat(1501);
  it.each<[string, string, string, unknown, number]>([
    ['malformed JSON', 'POST', '/api/query', '{"collection": ', 400],
    ['a query that is a list', 'POST', '/api/query', '[]', 400],
    ['a document path for a query', 'POST', '/api/query', { collection: 'teams/1' }, 400],
    [
      'an unknown operator',
      'POST',
      '/api/query',
      { collection: 'teams', where: [['a', '!=', 1]] },
      400,
    ],
    [
      'a range on null',
      'POST',
      '/api/query',
      { collection: 'teams', where: [['a', '>', null]] },
      400,
    ],
    ...[
      ['a number too large to be finite', '1e999'],
      ['a negative one, in a list', '[1, -1e999]'],
    ].map(([name, value]): [string, string, string, string, number] => [
      name,
      'POST',
      '/api/query',
      `{"collection": "teams", "where": [["a", "==", ${value}]]}`,
      400,
    ]),
    [
      'a field with a quote',
      'POST',
      '/api/query',
      { collection: 'teams', where: [['a\'")--', '==', 1]] },
      400,
    ],
    [
      'a bad order direction',
      'POST',
      '/api/query',
      { collection: 'teams', orderBy: [['a', 'up']] },
      400,
    ],
    [
      'a select that is not a list',
      'POST',
      '/api/query',
      { collection: 'teams', select: 'a' },
      400,
    ],
    [
      'a select of a bad field path',
      'POST',
      '/api/query',
      { collection: 'teams', select: ['name', 'a..b'] },
      400,
    ],
    ['a select of a number', 'POST', '/api/query', { collection: 'teams', select: [1] }, 400],
    [
      'a select of 51 fields',
      'POST',
      '/api/query',
      { collection: 'teams', select: Array.from({ length: 51 }, (_, i) => `f${i}`) },
      400,
    ],
    ['a collection path to read', 'GET', '/api/documents/teams', undefined, 400],
    ['a ".." segment', 'GET', '/api/documents/teams/..%2F..%2Fetc', undefined, 400],
    ['an empty segment', 'GET', '/api/documents/teams//1', undefined, 400],
    ['an id over 1500 bytes', 'GET', `/api/documents/teams/${longId}`, undefined, 400],
    ['a write of a list', 'PUT', '/api/admin/documents/teams/2', [1, 2], 400],
    ['a write to an odd path', 'PUT', '/api/admin/documents/teams/2/players', { a: 1 }, 400],
    [
      'a body over 1 MiB',
      'PUT',
      '/api/admin/documents/teams/3',
      { big: 'x'.repeat(1024 * 1024) },
      413,
    ],
    ['a batch without writes', 'POST', '/api/admin/batch', { writes: 'all' }, 400],
    [
      'an unknown batch op',
      'POST',
      '/api/admin/batch',
      { writes: [{ op: 'upsert', path: 'teams/4', data: {} }] },
      400,
    ],
    ['a remote config number', 'PUT', '/api/admin/remote-config', { play_store_version: 3 }, 400],
    ['a banner of an unknown size', 'GET', '/api/ads/banner?size=728x90', undefined, 400],
    ['an unknown API', 'GET', '/api/nothing', undefined, 404],
  ])('answers %s with a clear error', async (_name, method, path, body, status) => {
    const response = await adminRequest(server, method, path, body);
    expect(response.status).toBe(status);
    expect(typeof response.body?.error).toBe('string');
  });

  it('still serves what it had after all of that', async () => {
    expect((await request(server, 'GET', '/api/documents/teams/1')).body).toEqual({
      id: '1',
      data: { name: 'Kept' },
    });
    expect(
      (await request(server, 'POST', '/api/query', { collection: 'teams' })).body.docs,
    ).toHaveLength(1);
  });

  it.each<[string, unknown, RegExp]>([
    ['not JSON', 'listen please', /valid JSON/],
    ['an unknown type', { type: 'subscribe', topic: 'x' }, /unknown message type/],
    ['a listen without an id', { type: 'listen', target: { document: 'teams/1' } }, /integer id/],
    [
      'a listen to a collection path',
      { type: 'listen', id: 1, target: { document: 'teams' } },
      /even number/,
    ],
    [
      'a listen to a bad query',
      { type: 'listen', id: 2, target: { query: { collection: 'teams', where: [['a', '~', 1]] } } },
      /operator/,
    ],
    [
      'a listen to a query with a value past the finite numbers',
      '{"type": "listen", "id": 5, "target": {"query": {"collection": "teams", "where": [["a", ">", 1e999]]}}}',
      /must be finite/,
    ],
    [
      'a listen to a query with a bad select',
      { type: 'listen', id: 4, target: { query: { collection: 'teams', select: [''] } } },
      /field/,
    ],
    [
      'a listen with two targets',
      { type: 'listen', id: 3, target: { document: 'teams/1', query: { collection: 'teams' } } },
      /target/,
    ],
    ['an unlisten of nothing', { type: 'unlisten', id: 99 }, /no open listen/],
    ['a register without a token', { type: 'register' }, /device token/],
  ])(
    'answers a WebSocket message that is %s with an error and keeps the socket',
    async (_name, message, error) => {
      const client = await TestClient.connect(server);
      client.send(message);
      expect((await client.waitFor((m) => m.type === 'error')) as { error: string }).toMatchObject({
        error: expect.stringMatching(error),
      });
      client.send({ type: 'listen', id: 50, target: { document: 'teams/1' } });
      await client.waitFor((m) => m.type === 'document');
      client.close();
    },
  );

  it('refuses listens beyond the limit of one socket', async () => {
    const client = await TestClient.connect(server);
    for (let id = 1; id <= MAX_LISTENS_PER_SOCKET + 1; id++)
      client.send({ type: 'listen', id, target: { document: `teams/${id}` } });
    const error = await client.waitFor((m) => m.type === 'error');
    expect(error).toMatchObject({
      id: MAX_LISTENS_PER_SOCKET + 1,
      error: expect.stringMatching(/at most/),
    });
    client.close();
  });

  it('closes a socket that floods the server with messages, and only that one', async () => {
    const calm = await TestClient.connect(server);
    const flooder = await TestClient.connect(server);
    for (let i = 0; i < 3000; i++) flooder.send({ type: 'register', token: `t${i}` });
    expect((await flooder.closed).code).toBe(1008);
    expect(
      flooder.messages.some((m) => m.type === 'error' && /too many messages/.test(m.error)),
    ).toBe(true);
    calm.send({ type: 'listen', id: 1, target: { document: 'teams/1' } });
    await calm.waitFor((m) => m.type === 'document');
    calm.close();
  });

  it('refuses more topics than one token may hold', async () => {
    server.backend.db.transaction(() => {
      for (let i = 0; i < DEFAULT_LIMITS.maxTopicsPerToken; i++)
        server.backend.subscriptions.subscribe('hoarder', `T${i}`);
    })();
    const response = await request(server, 'POST', '/api/messaging/subscribe', {
      token: 'hoarder',
      topic: 'ONE_MORE',
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toMatch(/at most/);
  });
});
