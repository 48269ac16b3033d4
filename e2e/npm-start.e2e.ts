/**
 * `npm start` as a user and a service manager run it: it serves the built server, and a
 * SIGTERM to npm's own process stops the server and frees the port in time.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { exited } from '../server/test-support/child-server';

/**
 * The test runs npm as a child process from the project root, with a temporary data directory that
 * is removed at the end. It learns the port from the server's log line, checks the health route
 * over HTTP, then signals npm and follows the shutdown through the exit code, the port and the
 * log.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-npm-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Whether something accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    // A connection means true and an error, such as a refusal, means false; the promise doesn't
    // reject. The socket is destroyed so that it doesn't stay open.
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

it('serves the built server, and a SIGTERM to npm frees the port within 10 s', async () => {
  // Port 0 lets the system pick a free port, so the test can't collide with a running server.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_DEMO: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    npm.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern is tried on all the output so far, because a chunk can end in the middle of
      // the line.
      const match = /Tavlin listening on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    });
    // An early exit fails the test with the output instead of leaving it waiting. Once the port is
    // known the promise is settled, and the later exit changes nothing.
    npm.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
  });
  const health = await fetch(`http://127.0.0.1:${port}/health`);
  expect(await health.json()).toEqual({ ok: true });

  const killedAt = Date.now();
  npm.kill('SIGTERM');
  // The port is checked only after npm itself has exited, and the output is attached in case the
  // code isn't 0.
  expect((await exited(npm)).code, output).toBe(0);
  expect(await listening(port)).toBe(false);
  expect(Date.now() - killedAt).toBeLessThan(10_000);
  expect(output).toContain('Tavlin stopped');
});
