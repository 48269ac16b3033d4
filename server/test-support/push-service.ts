/**
 * A stand-in for a browser's push service on loopback, for the server's Web Push tests: an
 * HTTPS endpoint (with a certificate made for the test) that keeps what it receives, checks
 * nothing itself, and decrypts payloads (aes128gcm) for the subscriptions it handed out. It
 * goes by a host name of its own (`STAND_IN_HOST`): the server takes no endpoint at an IP
 * address. The server reaches it through `agent`, which also plays every other address
 * (127.0.0.1:443, say): each connection the server makes is kept in `connections`, and goes
 * to the stand-in, which counts it in `accepted`.
 */
import { execFileSync } from 'node:child_process';
import {
  createECDH,
  createPublicKey,
  createDecipheriv,
  hkdfSync,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer,
  Agent,
  type AgentOptions,
  type RequestOptions,
  type Server,
} from 'node:https';
import type { Duplex } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReceivedPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface StandInSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** The browser's side of the keys, to decrypt with. */
  ecdh: ECDH;
  authSecret: Buffer;
}

/** The stand-in's host name; nothing resolves it but the stand-in's agent. */
export const STAND_IN_HOST = 'push.stand-in.test';

/**
 * The TLS agent the server is given: every connection it is asked for, to any host and port,
 * is kept and made to the stand-in instead (with the TLS name asked for).
 */
class StandInAgent extends Agent {
  constructor(
    options: AgentOptions,
    private readonly port: () => number,
    private readonly connections: string[],
  ) {
    super(options);
  }

  override createConnection(
    options: RequestOptions,
    callback?: (error: Error | null, socket: Duplex) => void,
  ): Duplex | null | undefined {
    this.connections.push(`${options.host}:${options.port}`);
    return super.createConnection({ ...options, host: '127.0.0.1', port: this.port() }, callback);
  }
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-push-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        `/CN=${STAND_IN_HOST}`,
        '-addext',
        // The address too: a request that reached it by address must find a valid certificate,
        // so that what such a request sends is seen.
        `subjectAltName=DNS:${STAND_IN_HOST},IP:127.0.0.1`,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export class PushServiceStandIn {
  readonly received: ReceivedPush[] = [];
  /** The status each endpoint path answers with; 201 when not set. */
  readonly statusByPath = new Map<string, number>();
  /** Every connection the server asked the agent for, as `host:port`. */
  readonly connections: string[] = [];
  /** How many TCP connections reached the stand-in. */
  accepted = 0;
  private server: Server | undefined;
  origin = '';
  /** Trusts the stand-in's certificate, and nothing else; reaches only the stand-in. */
  agent: Agent | undefined;

  static async start(): Promise<PushServiceStandIn> {
    const { key, cert } = selfSignedCertificate();
    const standIn = new PushServiceStandIn();
    const server = createServer({ key, cert }, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '/';
        standIn.received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
        response.writeHead(standIn.statusByPath.get(path) ?? 201).end();
      });
    });
    server.on('connection', () => standIn.accepted++);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    standIn.server = server;
    const port = (server.address() as { port: number }).port;
    standIn.origin = `https://${STAND_IN_HOST}:${port}`;
    standIn.agent = new StandInAgent({ ca: cert }, () => port, standIn.connections);
    return standIn;
  }

  /** A subscription as a browser would make it, at `/push/<name>`. */
  subscription(name: string): StandInSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const authSecret = randomBytes(16);
    return {
      endpoint: `${this.origin}/push/${name}`,
      keys: {
        p256dh: ecdh.getPublicKey().toString('base64url'),
        auth: authSecret.toString('base64url'),
      },
      ecdh,
      authSecret,
    };
  }

  async stop(): Promise<void> {
    this.agent?.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

/** Decrypts an aes128gcm Web Push body for the browser that holds `subscription`. */
export function decryptPush(body: Buffer, subscription: StandInSubscription): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const content = body.subarray(21 + idLength);
  const secret = subscription.ecdh.computeSecret(senderKey);
  const info = (label: string) => Buffer.from(`Content-Encoding: ${label}\0`);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    subscription.ecdh.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, subscription.authSecret, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, info('aes128gcm'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('nonce'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(content.subarray(content.length - 16));
  const plain = Buffer.concat([
    decipher.update(content.subarray(0, content.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}

/**
 * Checks the VAPID authorization of a push request: `vapid t=<JWT>, k=<public key>`, the JWT
 * signed (ES256) by that key for the endpoint's origin. Returns the public key it names.
 */
export function verifyVapid(authorization: string | undefined, endpointOrigin: string): string {
  const match = /^vapid t=([^,]+),\s*k=(\S+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${authorization}`);
  const [, jwt, k] = match;
  const [header, payload, signature] = jwt.split('.');
  const raw = Buffer.from(k, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { aud?: string };
  if (claims.aud !== endpointOrigin) throw new Error(`the VAPID audience is ${claims.aud}`);
  return k;
}
