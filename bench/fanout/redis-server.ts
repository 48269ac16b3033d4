/** A throw-away redis-server on a free loopback port, for the fan-out comparison. */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exited } from '../../server/test-support/child-server';

export interface RedisServer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

export function redisInstalled(): boolean {
  return !spawnSync('redis-server', ['--version']).error;
}

/**
 * Starts redis-server without a cap on subscribers' output buffers (a slow subscriber is not
 * cut off: it must get every message, as the live sockets do). Without persistence, or, when
 * `durable`, with every write in its append-only file on the disk before it is answered (as
 * the server's own commits are), in a directory removed when it stops.
 */
export async function startRedis(maxClients = 10_000, durable = false): Promise<RedisServer> {
  const port = await freePort();
  const dir = durable ? mkdtempSync(join(tmpdir(), 'tavlin-redis-')) : undefined;
  const redis = spawn(
    'redis-server',
    [
      ...['--port', String(port), '--bind', '127.0.0.1'],
      ...['--save', '', '--maxclients', String(maxClients)],
      ...(dir
        ? ['--dir', dir, '--appendonly', 'yes', '--appendfsync', 'always']
        : ['--appendonly', 'no']),
      ...['--client-output-buffer-limit', 'pubsub 0 0 0'],
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    redis.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
    redis.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${output}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    pid: redis.pid!,
    stop: async () => {
      redis.kill('SIGTERM');
      await exited(redis);
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
