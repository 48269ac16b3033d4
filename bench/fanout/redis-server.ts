/** A throw-away redis-server on a free loopback port, for the fan-out comparison. */
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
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
 * Starts redis-server without persistence and without a cap on subscribers' output buffers
 * (a slow subscriber is not cut off: it must get every message, as the live sockets do).
 */
export async function startRedis(maxClients = 10_000): Promise<RedisServer> {
  const port = await freePort();
  const redis = spawn(
    'redis-server',
    [
      ...['--port', String(port), '--bind', '127.0.0.1'],
      ...['--save', '', '--appendonly', 'no', '--maxclients', String(maxClients)],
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
    },
  };
}
