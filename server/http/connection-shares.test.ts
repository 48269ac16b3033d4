import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/harness';

/** A connection from `address` held open; resolves whether the server kept it a moment later. */
function hold(server: TestServer, address: string, open: Socket[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: server.port, localAddress: address });
    open.push(socket);
    let closed = false;
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    socket.once('connect', () => setTimeout(() => resolve(!closed), 100));
  });
}

describe('the open connections of the server, shared between client addresses', () => {
  let server: TestServer;
  const open: Socket[] = [];
  beforeAll(async () => {
    server = await startTestServer({ limits: { maxConnections: 8 } });
  });
  afterAll(async () => {
    open.forEach((socket) => socket.destroy());
    await server.dispose();
  });

  it('leaves an address room to connect while two hold all the connections they can', async () => {
    const kept: boolean[] = [];
    for (let n = 0; n < 8; n++)
      for (const address of ['127.0.0.2', '127.0.0.3'])
        kept.push(await hold(server, address, open));
    expect(kept.filter(Boolean).length).toBeLessThan(kept.length);
    const status = await new Promise<number>((resolve, reject) =>
      httpRequest(`${server.url}/health`, { localAddress: '127.0.0.4' }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end(),
    );
    expect(status).toBe(200);
  });
});
