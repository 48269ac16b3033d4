import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The server as its own process, as `npm start` runs it; resolves once it listens. */
export async function spawnServer(
  env: Record<string, string>,
  /** The checkout to run and its Node, this one's by default (a benchmark compares). */
  from = root,
  node = process.execPath,
  /** What starts it: `main.ts`, or a test's start of the same server with what tests give it. */
  script = 'server/main.ts',
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(node, ['--import', 'tsx', script], {
    cwd: from,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TAVLIN_DEMO: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tavlin listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, url, output: () => output };
}

export function exited(
  child: ChildProcess,
): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  // `exit` is emitted once, so a listener added after it would wait forever.
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}
