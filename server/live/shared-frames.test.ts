import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { ServerMessage } from '../../common/live-protocol';
import { startTestServer, TestClients, type TestServer } from '../test-support/harness';
import { liveText, sharedFrame } from './text-frames';

type Changes = Extract<ServerMessage, { type: 'query-changes' }>;
type DocumentMessage = Extract<ServerMessage, { type: 'document' }>;

describe('a message framed once', () => {
  let wss: WebSocketServer | undefined;
  afterEach(() => wss?.close());

  it('reaches a WebSocket client whole, whatever its length in bytes', async () => {
    // The lengths where the frame header changes form, in bytes: "é" takes two.
    const texts = [
      '',
      'a',
      'é'.repeat(62) + 'a',
      'é'.repeat(63),
      'x'.repeat(65_535),
      'é'.repeat(32_768),
    ];
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    wss.on('connection', (_socket, request) => {
      for (const text of texts) request.socket.write(sharedFrame(liveText(text))!);
    });
    await new Promise((resolve) => wss!.once('listening', resolve));
    const { port } = wss.address() as { port: number };
    const client = new WebSocket(`ws://127.0.0.1:${port}`);
    const received: string[] = [];
    await new Promise<void>((resolve, reject) => {
      client.on('message', (data, isBinary) => {
        expect(isBinary).toBe(false);
        received.push(data.toString());
        if (received.length === texts.length) resolve();
      });
      client.once('error', reject);
    });
    client.close();
    expect(received.map((text) => Buffer.byteLength(text))).toEqual([
      0, 1, 125, 126, 65_535, 65_536,
    ]);
    expect(received).toEqual(texts);
    // Each length in the shortest of the three forms, as browsers insist.
    const headers = texts.map(
      (text) => sharedFrame(liveText(text))!.length - Buffer.byteLength(text),
    );
    expect(headers).toEqual([2, 2, 2, 4, 4, 10]);
  });

  it('is its bytes: the message reads as the text it was made from', () => {
    const payload = liveText('{"type":"x","é":1}');
    expect(payload.toString()).toBe('{"type":"x","é":1}');
    expect(sharedFrame(Buffer.from(payload))).toBeUndefined();
  });
});

describe('live messages to many sockets at once', () => {
  let server: TestServer;
  const clients = new TestClients();
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  const DAY = {
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', 1000],
      ['timestamp', '<', 2000],
    ],
  };
  const score = (id: number, seq: number, padding = 0) => [
    {
      op: 'set',
      path: `fixtures/${id}`,
      data: { timestamp: 1000 + id, seq, ...(padding ? { pad: 'p'.repeat(padding) } : {}) },
    },
  ];

  async function listening(target: unknown, options?: Parameters<typeof startTestServer>[0]) {
    server ??= await startTestServer(options);
    const client = await clients.connect(server);
    client.send({ type: 'listen', id: 1, target });
    await client.waitFor((m) => m.type === 'query' || m.type === 'document');
    return client;
  }

  const seqs = (messages: ServerMessage[]) =>
    messages.flatMap((m) =>
      m.type === 'query-changes'
        ? (m as Changes).changes.map((doc) => (doc.data as { seq: number }).seq)
        : m.type === 'document'
          ? [((m as DocumentMessage).doc?.data as { seq: number } | undefined)?.seq ?? -1]
          : [],
    );

  it('brings every socket every write of one turn, in commit order, also past one closed meanwhile', async () => {
    server = await startTestServer();
    const day = await Promise.all([1, 2, 3].map(() => listening({ query: DAY })));
    const match = await listening({ document: 'fixtures/7' });
    const [, closing] = [...server.app.websocketServer.clients];
    const before = day.map((client) => client.messages.length);

    // Twenty commits in one turn of the event loop, the second socket cut off after ten.
    for (let seq = 0; seq < 20; seq++) {
      server.backend.commit(score(seq % 2 === 0 ? 7 : 8, seq));
      if (seq === 9) closing.terminate();
    }

    const all = Array.from({ length: 20 }, (_, seq) => seq);
    for (const [i, client] of day.entries()) {
      if (i === 1) continue;
      await client.waitFor((m) => seqs([m]).includes(19), before[i]);
      expect(seqs(client.messages.slice(before[i]))).toEqual(all);
    }
    await match.waitFor((m) => seqs([m]).includes(18));
    expect(seqs(match.messages).slice(1)).toEqual(all.filter((seq) => seq % 2 === 0));
    expect((await day[1].closed).code).toBe(1006);
    expect(server.logs.filter((line) => line.includes('could not be sent'))).toEqual([]);
  });

  it('lets a socket that reads nothing go, and the others get every write whole', async () => {
    server = await startTestServer({ limits: { maxSocketBacklogBytes: 256 * 1024 } });
    const [slow, fast] = await Promise.all([1, 2].map(() => listening({ query: DAY })));
    // The slow client stops reading: the server's writes to it pile up.
    (slow.socket as unknown as { _socket: Socket })._socket.pause();
    const from = fast.messages.length;
    const writes = 300;
    for (let seq = 0; seq < writes; seq++) {
      server.backend.commit(score(seq % 5, seq, 30_000));
      // A turn after each write: the reading client keeps up, the other falls behind.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await fast.waitFor((m) => seqs([m]).includes(writes - 1), from, 10_000);
    expect(seqs(fast.messages.slice(from))).toEqual(Array.from({ length: writes }, (_, i) => i));
    (slow.socket as unknown as { _socket: Socket })._socket.resume();
    expect((await slow.closed).code).toBe(1013);
    // What it got before it was let go is every write up to some point, in order.
    const got = seqs(slow.messages);
    expect(got.length).toBeLessThan(writes);
    expect(got).toEqual(Array.from({ length: got.length }, (_, i) => i));
  });
});
