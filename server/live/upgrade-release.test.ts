import { IncomingMessage, ServerResponse } from 'node:http';
import { queryObjects } from 'node:v8';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClients, type TestServer } from '../test-support/harness';

/** Live objects of each kind, counted after a full garbage collection. */
const httpObjects = () => ({
  requests: queryObjects(IncomingMessage, { format: 'count' }),
  replies: queryObjects(ServerResponse, { format: 'count' }),
});

describe("an open live socket and its upgrade's HTTP objects", () => {
  let server: TestServer;
  const clients = new TestClients();
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it('keeps neither the request nor the reply of the upgrade', async () => {
    const before = httpObjects();
    const open = [];
    for (let i = 0; i < 30; i++) open.push(await clients.connect(server));
    // Every socket is served: the session is in place.
    for (const [i, client] of open.entries()) {
      client.send({ type: 'listen', id: i, target: { document: 'teams/1' } });
      await client.waitFor((m) => m.type === 'listening' && m.id === i);
    }
    const after = httpObjects();
    // The test's own client requests are not server objects; a few may be in flight.
    expect(after.requests - before.requests).toBeLessThan(5);
    expect(after.replies - before.replies).toBeLessThan(5);
  });

  it('still closes a socket whose peer breaks the protocol, and serves on', async () => {
    const broken = await clients.connect(server);
    // A frame with reserved bits set: the library reports an error on the server's socket.
    (broken.socket as unknown as { _socket: { write(b: Buffer): void } })._socket.write(
      Buffer.from([0xf1, 0x80, 0, 0, 0, 0]),
    );
    expect((await broken.closed).code).toBe(1002);
    const next = await clients.connect(server);
    next.send({ type: 'listen', id: 1, target: { document: 'teams/1' } });
    await next.waitFor((m) => m.type === 'listening');
  });
});
