/*
 * Checks over plain Node HTTP that large text answers go out packed in the encoding a request
 * prefers and unpack to exactly the uncompressed body, while small answers and bitmaps stay as
 * they are. `raw` controls the request headers and keeps the received bytes untouched; `decode`
 * then unpacks them by the content-encoding of the answer. One server is filled before the first
 * test with data large enough to be packed, and the tests share it. The one test that stores a
 * document afterwards uses a path of its own.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_TOKEN,
  adminRequest,
  startTestServer,
  type TestServer,
} from '../test-support/harness';

/**
 * Node gives header names in lower case, and an absent header reads as undefined, which is how the
 * tests recognise an answer that was not packed.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, not decoded. */
  bytes: Buffer;
}

/** One request with exactly the headers given (fetch would add its own Accept-Encoding). */
function raw(
  server: TestServer,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<RawAnswer> {
  // Resolves only at the end of the answer, since a compressed body can be unpacked reliably only
  // when it is whole. A status such as 404 still resolves; a failed connection rejects.
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${server.url}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode!,
          headers: answer.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Any encoding other than these two fails at the `expect`, so unknown bytes are not compared as if
 * they were text.
 */
const decode = (answer: RawAnswer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  expect(encoding).toBeUndefined();
  return answer.bytes.toString('utf8');
};

const json = { 'content-type': 'application/json' };
// Queries of about 2 KiB and 40 KiB, packed in one call, and a document of about 200 KiB,
// packed by a stream.
const FEW = 30;
const MANY = 240;

describe('compressed answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ adFill: 1 });
    const team = (i: number) => ({ name: `Team ${i}`, city: `City of ${i}`, founded: 1880 + i });
    const writes = [
      ...Array.from({ length: FEW }, (_, i) => ({ op: 'set', path: `few/${i}`, data: team(i) })),
      ...Array.from({ length: MANY }, (_, i) => ({ op: 'set', path: `many/${i}`, data: team(i) })),
      { op: 'set', path: 'docs/big', data: { notes: Array.from({ length: 3000 }, team) } },
    ];
    // All 271 writes (30 + 240 + 1) go in one batch. Checking its status here makes a refused
    // batch fail the setup instead of surfacing later as missing documents.
    expect((await adminRequest(server, 'POST', '/api/admin/batch', { writes })).status).toBe(200);
  });
  afterAll(() => server.dispose());

  // The optional third entry is the request body; rows without one are sent with neither a body
  // nor a content type.
  const routes: Array<[string, string, string?]> = [
    ['POST', '/api/query', JSON.stringify({ collection: 'few' })],
    ['POST', '/api/query', JSON.stringify({ collection: 'many', orderBy: [['founded', 'desc']] })],
    ['GET', '/api/documents/docs/big'],
    ['GET', '/media/stadium.svg'],
  ];

  it.each(routes)(
    '%s %s decodes to the plain body in each encoding',
    async (method, path, body) => {
      const headers = body ? json : {};
      // Sent without any Accept-Encoding, this answer is the reference that the packed ones are
      // compared with.
      const plain = await raw(server, method, path, headers, body);
      expect(plain.status).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // 1024 is the compression threshold. A shorter body would go out plain whatever was
      // accepted, and the rows below that expect an encoding could not hold.
      expect(plain.bytes.length).toBeGreaterThan(1024);
      // The plain copy names what it varies on too, so a shared cache keeps the copies apart.
      expect(plain.headers.vary).toMatch(/accept-encoding/i);

      // With equal weights the server's own order decides, so `br` wins although it is listed
      // last. In the third row the weights decide, 0.9 for gzip against 0.1. The server offers no
      // deflate, so that row gets the plain body.
      for (const [accepted, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0.1, gzip;q=0.9', 'gzip'],
        ['deflate', undefined],
        ['identity', undefined],
      ]) {
        const answer = await raw(
          server,
          method,
          path,
          { ...headers, 'accept-encoding': accepted! },
          body,
        );
        expect(answer.status, accepted).toBe(200);
        // The second argument of `expect` puts the accepted value into the failure message, which
        // otherwise would not show which turn of the loop failed.
        expect(answer.headers['content-encoding'], accepted).toBe(encoding);
        expect(decode(answer), accepted).toBe(plain.bytes.toString('utf8'));
        if (encoding) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 2);
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        // The other headers stay whatever the encoding.
        expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
        expect(answer.headers['cache-control']).toBe(plain.headers['cache-control']);
        expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
      }
    },
  );

  it.each<[string, string, string | undefined, number]>([
    ['GET', '/health', undefined, 200],
    ['GET', '/api/remote-config', undefined, 200],
    ['GET', '/media/teams/1001.svg', undefined, 200],
    ['GET', '/api/ads/creatives/banner-leagues-100.svg', undefined, 200],
    ['GET', '/api/documents/docs/none', undefined, 404],
    ['POST', '/api/query', '{"collection": "few", "where": [["x", "~", 1]]}', 400],
    ['DELETE', '/api/admin/documents/few/1', undefined, 401],
  ])('sends the small answer to %s %s plain', async (method, path, body, status) => {
    // Both encodings are offered, so a plain answer here comes from its size and not from what the
    // client accepts. The DELETE carries no token, hence its 401.
    const answer = await raw(
      server,
      method,
      path,
      { ...(body ? json : {}), 'accept-encoding': 'br, gzip' },
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.bytes.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Below the threshold there is one form of the answer for every client, so a cache has nothing
    // to keep apart.
    expect(answer.headers.vary).toBeUndefined();
    // `JSON.parse` throws on a damaged body, so calling it is the whole check.
    if (answer.headers['content-type']?.includes('json')) JSON.parse(answer.bytes.toString());
  });

  it('sends a bitmap as it is', async () => {
    const answer = await raw(server, 'GET', '/media/teams/1001.png', { 'accept-encoding': 'br' });
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A PNG file opens with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 show
    // that the picture arrived unpacked.
    expect(answer.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('answers HEAD with the headers of a GET and no body', async () => {
    const headers = { 'accept-encoding': 'br' };
    const get = await raw(server, 'GET', '/media/stadium.svg', headers);
    const head = await raw(server, 'HEAD', '/media/stadium.svg', headers);
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    for (const name of ['content-type', 'cache-control', 'vary', 'content-security-policy'])
      expect(head.headers[name], name).toBe(get.headers[name]);
  });

  it('does not unpack a compressed request body', async () => {
    // A small packed body could unpack to far past the body limit, which counts bytes received.
    const packed = gzipSync(JSON.stringify({ collection: 'few' }));
    // The server reads the gzip bytes as they stand, finds no valid JSON in them and answers 400,
    // although the same query sent plain would be accepted.
    const answer = await raw(
      server,
      'POST',
      '/api/query',
      { ...json, 'content-encoding': 'gzip', 'accept-encoding': 'br' },
      packed,
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(decode(answer)).error).toBeTruthy();
  });

  it('compresses the admin API answers and takes its writes as before', async () => {
    const auth = { authorization: `Bearer ${ADMIN_TOKEN}` };
    const write = await raw(
      server,
      'PUT',
      '/api/admin/documents/docs/written',
      { ...json, ...auth, 'accept-encoding': 'br' },
      JSON.stringify({ notes: 'n'.repeat(4000) }),
    );
    expect(write.status).toBe(200);
    // `{"ok":true}` is far below the threshold and travels plain; `decode` handles either form.
    // The document read back next holds 4000 characters and so comes packed.
    expect(JSON.parse(decode(write))).toEqual({ ok: true });
    const read = await raw(server, 'GET', '/api/documents/docs/written', {
      'accept-encoding': 'br',
    });
    expect(read.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(read)).data.notes).toHaveLength(4000);
  });
});
