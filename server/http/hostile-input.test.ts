/*
 * Sends a running server malformed, oversized, unfinished and foreign-origin input over HTTP and
 * WebSocket, and checks that it refuses each in a defined way. Most tests end with `stillServing`,
 * which proves on the shared server that reads and live listens still work, so a crash or hang
 * shows up at the input that caused it. Where an HTTP client library would get in the way of the
 * exact bytes, the tests write to a TCP socket themselves.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  adminRequest,
  request,
  startTestServer,
  TestClient,
  type TestServer,
} from '../test-support/harness';

/**
 * Builds balanced brackets: `deep(3)` gives `[[[]]]`, valid JSON whose only difficulty is its
 * depth.
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Sends raw bytes as one HTTP request and resolves with the status line (or "closed"). */
function rawRequest(server: TestServer, head: string, body: Buffer | string): Promise<string> {
  // This promise does not reject: a connection error also counts as "closed", and the first
  // `resolve` wins.
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(head);
      socket.write(body);
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // The status line is the text before the first line break; with no answer at all it is empty
    // and falls back to "closed".
    socket.on('close', () => resolve(answer.split('\r\n')[0] || 'closed'));
    socket.on('error', () => resolve('closed'));
    // Ends the client's side after 1.5 seconds, so a server that keeps the connection open does
    // not have to be waited for until the test times out.
    setTimeout(() => socket.end(), 1500);
  });
}

/**
 * The length is passed separately from the body so that a caller can announce more than it sends.
 * `connection: close` makes the server hang up after answering, and that is the event `rawRequest`
 * waits for.
 */
const jsonHead = (path: string, length: number, contentType = 'application/json') =>
  `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ${contentType}\r\ncontent-length: ${length}\r\nconnection: close\r\n\r\n`;

describe('hostile input', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Timeouts of 800 ms let the unfinished request below be cut off well within its limit of five
    // seconds.
    server = await startTestServer({ limits: { requestTimeoutMs: 800, headersTimeoutMs: 800 } });
    await adminRequest(server, 'PUT', '/api/admin/documents/teams/1', { name: 'Kept' });
  });
  afterAll(() => server.dispose());

  /** The server still answers reads and live listens. */
  const stillServing = async () => {
    expect((await request(server, 'GET', '/health')).status).toBe(200);
    const client = await TestClient.connect(server);
    client.send({ type: 'listen', id: 1, target: { document: 'teams/1' } });
    await client.waitFor((m) => m.type === 'document');
    client.close();
  };

  // Several bodies are given as text because an object could not carry them: `{"__proto__": …}`
  // written as an object literal sets the prototype, and `JSON.stringify` would leave the field
  // out.
  it.each<[string, string, string | object, number]>([
    [
      'an operator of 10,000 nested lists',
      '/api/query',
      `{"collection":"teams","where":[["a",${deep(10_000)},1]]}`,
      400,
    ],
    ['a query value nested 10,000 deep', '/api/query', `{"collection":${deep(10_000)}}`, 400],
    ['a document nested 10,000 deep', '/api/admin/documents/teams/2', `{"a":${deep(10_000)}}`, 400],
    ['a document id of the reserved form', '/api/admin/documents/teams/__proto__', { a: 1 }, 400],
    ['a reserved field name', '/api/admin/documents/teams/3', '{"__proto__":{"x":1}}', 400],
    [
      'a batch with a reserved collection id',
      '/api/admin/batch',
      { writes: [{ op: 'set', path: '__x__/1', data: {} }] },
      400,
    ],
  ])('answers %s with a 4xx error', async (_name, path, body, status) => {
    // Single documents are written with PUT; the query and batch routes take POST.
    const method = path.startsWith('/api/admin/documents') ? 'PUT' : 'POST';
    const response = await adminRequest(server, method, path, body);
    expect(response.status).toBe(status);
    expect(response.body.error).toEqual(expect.any(String));
    await stillServing();
  });

  // In the second row 0xc3 opens a two-byte UTF-8 character, but 0x28 cannot continue one. A
  // lenient decoder would put a replacement character there and change the collection name
  // unnoticed.
  it.each<[string, Buffer, string, RegExp]>([
    ['a byte-order mark', Buffer.from('\ufeff{"collection":"teams"}'), 'application/json', / 400 /],
    [
      'invalid UTF-8',
      Buffer.from([...Buffer.from('{"collection":"te'), 0xc3, 0x28, ...Buffer.from('ams"}')]),
      'application/json',
      / 400 /,
    ],
    [
      'a UTF-16 charset',
      Buffer.from('{"collection":"teams"}', 'utf16le'),
      'application/json; charset=utf-16',
      / 415 /,
    ],
  ])('refuses a body with %s instead of altering it', async (_name, body, type, status) => {
    expect(await rawRequest(server, jsonHead('/api/query', body.length, type), body)).toMatch(
      status,
    );
    await stillServing();
  });

  it('ends a request whose body never finishes', async () => {
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      // Does not use `rawRequest`, which hangs up by itself after 1.5 seconds; here the server has
      // to end the connection. The head announces 1000 bytes and only 14 follow.
      const socket = connect(server.port, '127.0.0.1', () =>
        socket.write(`${jsonHead('/api/query', 1000)}{"collection":`),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text.split('\r\n')[0] || 'closed'));
    });
    // Either outcome is accepted: a 408 answer, or a connection closed without one.
    expect(answer).toMatch(/408|closed/);
    expect(Date.now() - started).toBeLessThan(5000);
    await stillServing();
  });

  it('refuses a document that merges grow past 1 MiB with 413, keeping the last good state', async () => {
    // Three parts make 921,600 bytes, under the 1,048,576 of 1 MiB; the fourth would bring them to
    // 1,228,800. The requests run one after another, so it is the fourth that is refused.
    const part = 'x'.repeat(300 * 1024);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await adminRequest(server, 'PATCH', '/api/admin/documents/teams/big', { [`p${i}`]: part }))
          .status,
      );
    expect(statuses).toEqual([200, 200, 200, 413]);
    const stored = await request(server, 'GET', '/api/documents/teams/big');
    // The refused merge leaves nothing behind: `p3` is missing and the three earlier fields
    // remain.
    expect(Object.keys(stored.body.data)).toEqual(['p0', 'p1', 'p2']);
  });

  it.each<[string, string | Buffer, RegExp]>([
    ['a type of 10,000 nested lists', `{"type":${deep(10_000)}}`, /nested deeper/],
    ['an unlisten with a nested id', `{"type":"unlisten","id":${deep(10_000)}}`, /nested deeper/],
    ['a listen with a nested target', `{"type":"listen","id":1,"target":${deep(5000)}}`, /nested/],
    ['a list for a message', '[1,2]', /JSON object/],
    [
      'an operator that is a map',
      JSON.stringify({
        type: 'listen',
        id: 2,
        target: { query: { collection: 'teams', where: [['a', { op: 1 }, 1]] } },
      }),
      /unknown filter operator a map/,
    ],
  ])('answers a socket message with %s by an error', async (_name, text, error) => {
    const client = await TestClient.connect(server);
    // Goes through the bare socket so that the text is sent exactly as written.
    client.socket.send(text);
    expect(await client.waitFor((m) => m.type === 'error')).toMatchObject({
      error: expect.stringMatching(error),
    });
    client.close();
    await stillServing();
  });

  it('closes a socket that sends invalid UTF-8 in a text frame', async () => {
    const client = await TestClient.connect(server);
    // `binary: false` marks the frame as text although a Buffer is given; only text frames have to
    // be valid UTF-8. Close code 1007 is the protocol's answer to data that does not fit its
    // message type.
    client.socket.send(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), { binary: false });
    expect((await client.closed).code).toBe(1007);
    await stillServing();
  });

  it('refuses the live socket to a page of another site', async () => {
    const url = `${server.url.replace('http', 'ws')}/ws`;
    // A refused upgrade arrives as `unexpected-response` with its HTTP status. An accepted one
    // resolves with 101, so the test would fail on a number instead of waiting for a refusal that
    // does not come.
    const status = await new Promise<number>((resolve) => {
      const socket = new WebSocket(url, { origin: 'https://evil.example' });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('open', () => resolve(101));
    });
    expect(status).toBe(403);
    // The same address with the server's own origin must connect, which shows that the 403 was due
    // to the origin and not to the path.
    const own = new WebSocket(url, { origin: server.url });
    await new Promise((resolve, reject) => own.once('open', resolve).once('error', reject));
    own.close();
  });
});
