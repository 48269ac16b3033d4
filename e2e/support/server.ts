/**
 * Starts the real server for a browser test: a free loopback port, a data directory of
 * its own, a known admin token, and no demo season unless asked for. It is the built server
 * `npm start` runs (built first where it is stale), so a restart costs what it costs there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { ensureServerBuild } from '../../scripts/ensure-builds.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** Checked once a process: the browser tests' global setup has built it before they run. */
let built: Promise<string> | undefined;

export interface RunningServer {
  url: string;
  adminToken: string;
  dataDir: string;
  /** Stops the process (the data directory stays until `dispose`). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data directory, with these settings changed. */
  restart(env?: Record<string, string>): Promise<void>;
  dispose(): Promise<void>;
}

export interface ServerOptions {
  demo?: boolean;
  env?: Record<string, string>;
  /** A built client in another folder than `dist/app` (benchmarks comparing two builds). */
  clientDir?: string;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const entry = await (built ??= ensureServerBuild());
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-e2e-'));
  const adminToken = randomBytes(16).toString('hex');
  let port = 0;
  let child: ChildProcess | undefined;
  let settings = { TAVLIN_DEMO: options.demo ? '1' : '0', ...options.env };

  const launch = async () => {
    const env = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: adminToken,
      ...(options.clientDir ? { TAVLIN_BENCH_CLIENT_DIR: options.clientDir } : {}),
      ...settings,
    };
    // A client built elsewhere is served by the bench's own launcher, from the sources.
    const command = options.clientDir
      ? ['--import', 'tsx', 'bench/support/client-dir-server.ts']
      : [entry];
    const proc = spawn(process.execPath, command, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
      };
      proc.stdout!.on('data', onData);
      proc.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      proc.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    });
    port = Number(new URL(url).port);
    return url;
  };

  const url = await launch();
  const stop = async () => {
    const proc = child;
    if (!proc || proc.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });
  };
  return {
    url,
    adminToken,
    dataDir,
    stop,
    restart: async (env = {}) => {
      await stop();
      settings = { ...settings, ...env };
      await launch();
    },
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A write through the admin API, failing the test on any error answer. */
export async function admin(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${server.adminToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}
