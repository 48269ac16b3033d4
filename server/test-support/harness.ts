import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { ALERT_KINDS } from '../../common/alert-kinds';
import type { ServerMessage } from '../../common/live-protocol';
import { startServer, type RunningServer, type ServerOptions } from '../app-server';

export const ADMIN_TOKEN = 'test-admin-token-0123456789';

export interface TestServer extends RunningServer {
  dataDir: string;
  logs: string[];
  /** Stops this server and starts a new one on the same data directory and port. */
  restart(): Promise<TestServer>;
  dispose(): Promise<void>;
}

/** The real server on a free loopback port with a temporary data directory. */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  port = 0,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavlin-server-'));
  const logs: string[] = [];
  const server = await startServer({
    adminToken: ADMIN_TOKEN,
    demo: false,
    clientDir: join(dataDir, 'no-client'),
    ...options,
    dataDir,
    port,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
  });
  return {
    ...server,
    url: `http://127.0.0.1:${server.port}`,
    dataDir,
    logs,
    restart: async () => {
      await server.close();
      // Let this process's HTTP clients see their kept-alive connections close, so that none
      // is reused against the new server on the same port.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return startTestServer({ ...options, dataDir }, server.port);
    },
    dispose: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A parsed answer; tests read into it freely and let their expectations do the checking. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type JsonBody = any;

export async function request(
  server: { url: string },
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: JsonBody; text: string; headers: Headers }> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

/** A device token the server issued, as the app asks for one. */
export async function deviceToken(server: { url: string }): Promise<string> {
  const answer = await request(server, 'POST', '/api/messaging/token');
  if (answer.status !== 200) throw new Error(`no device token: ${answer.status} ${answer.text}`);
  return answer.body.token as string;
}

export const adminRequest = (
  server: { url: string },
  method: string,
  path: string,
  body?: unknown,
) => request(server, method, path, body, { authorization: `Bearer ${ADMIN_TOKEN}` });

/** A WebSocket client that keeps every message it gets and can wait for one. */
export class TestClient {
  readonly messages: ServerMessage[] = [];
  readonly raw: string[] = [];
  private waiters: Array<() => void> = [];
  readonly socket: WebSocket;
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(url: string) {
    this.socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    this.socket.on('message', (data) => {
      const text = data.toString();
      this.raw.push(text);
      this.messages.push(JSON.parse(text) as ServerMessage);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) =>
      this.socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static async connect(server: { url: string }): Promise<TestClient> {
    const client = new TestClient(server.url);
    await new Promise<void>((resolve, reject) => {
      client.socket.once('open', () => resolve());
      client.socket.once('error', reject);
    });
    return client;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Waits until a message (from index `from` on) satisfies the test; fails after a while. */
  async waitFor<T extends ServerMessage>(
    test: (message: ServerMessage) => boolean,
    from = 0,
    timeoutMs = 3000,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.slice(from).find(test);
      if (found) return found as T;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no matching message; got ${JSON.stringify(this.messages.slice(from))}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Lets in-flight messages arrive, for checks that nothing more came. */
  async settle(ms = 100): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }

  close(): void {
    this.socket.close();
  }
}

/** The clients a test opens, closed together when it ends. */
export class TestClients {
  private readonly open: TestClient[] = [];

  async connect(server: TestServer): Promise<TestClient> {
    const client = await TestClient.connect(server);
    this.open.push(client);
    return client;
  }

  closeAll(): void {
    this.open.splice(0).forEach((client) => client.close());
  }
}

/**
 * A device that follows `follows` and wants every kind of alert, half-time included (a device
 * that never chose gets none), without delay, registered on a live socket of its own; under
 * `token` when given (the same device after a restart), else under a new one the server issues.
 */
export async function followingDevice(
  server: TestServer,
  clients: TestClients,
  follows: string[],
  token?: string,
): Promise<{ client: TestClient; token: string }> {
  const own = token ?? (await deviceToken(server));
  for (const topic of follows)
    await request(server, 'POST', '/api/messaging/subscribe', { token: own, topic });
  await request(server, 'POST', '/api/messaging/preferences', {
    token: own,
    kinds: ALERT_KINDS,
    delaySeconds: 0,
  });
  const client = await clients.connect(server);
  client.send({ type: 'register', token: own });
  await client.settle(50);
  return { client, token: own };
}
