/**
 * The real server in a process of its own, as `server/main.ts` starts it, with Web Push sent
 * to the test's push service stand-in: its TLS agent trusts the stand-in's certificate and
 * takes every connection to it on loopback. For tests that kill the process (SIGKILL), which
 * cannot hand a live agent to `main.ts` through the environment.
 *
 * Started by `spawnServer(env, …, ALERT_SERVER_SCRIPT)` with TAVLIN_DATA_DIR,
 * TAVLIN_ADMIN_TOKEN, TEST_PUSH_CA (the certificate's file), TEST_PUSH_PORT and TEST_PUSH_HOST
 * (the stand-in's `host:port` as its endpoints name it); SIGTERM stops it cleanly.
 */
import { readFileSync } from 'node:fs';
import { Agent, type AgentOptions, type RequestOptions } from 'node:https';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';

export const ALERT_SERVER_SCRIPT = 'server/test-support/alert-server-process.ts';

/** Every connection goes to the stand-in on loopback, with the TLS name asked for. */
class LoopbackAgent extends Agent {
  constructor(
    options: AgentOptions,
    private readonly port: number,
  ) {
    super(options);
  }

  override createConnection(
    options: RequestOptions,
    callback?: (error: Error | null, socket: Duplex) => void,
  ): Duplex | null | undefined {
    return super.createConnection({ ...options, host: '127.0.0.1', port: this.port }, callback);
  }
}

async function main(): Promise<void> {
  const { startServer } = await import('../app-server');
  const env = process.env;
  const dataDir = env.TAVLIN_DATA_DIR!;
  const server = await startServer({
    dataDir,
    adminToken: env.TAVLIN_ADMIN_TOKEN,
    demo: false,
    port: 0,
    host: '127.0.0.1',
    clientDir: `${dataDir}/no-client`,
    webPush: {
      pushServiceHosts: [env.TEST_PUSH_HOST!],
      agent: new LoopbackAgent({ ca: readFileSync(env.TEST_PUSH_CA!) }, Number(env.TEST_PUSH_PORT)),
    },
    log: (line) => console.log(line),
  });
  console.log(`Tavlin listening on http://127.0.0.1:${server.port}`);
  process.once('SIGTERM', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`could not start: ${(error as Error).stack ?? String(error)}`);
    process.exit(1);
  });
}
