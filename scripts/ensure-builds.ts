/**
 * Builds the client and the server where a build is missing or older than any of its sources,
 * so that `npm start` on a fresh clone (or after a pull) runs the current app, and the browser
 * tests and benchmarks start the server as `npm start` does. Run by `node` itself, before the
 * built server.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, root, serverEntry, serverSources } from './build-server.ts';

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** Whether the build file is missing or older than one of the sources. */
function stale(built: string, sources: string[]): boolean {
  const builtAt = existsSync(join(root, built)) ? statSync(join(root, built)).mtimeMs : 0;
  return sources.some((source) => newestChange(join(root, source)) > builtAt);
}

export function ensureClientBuild(): void {
  if (!stale('dist/app/index.html', ['app', 'common', 'vite.config.ts', 'package-lock.json']))
    return;
  console.log('Building the client…');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
}

/** The built server's entry, built first where it is missing or stale. */
export async function ensureServerBuild(): Promise<string> {
  if (stale(serverEntry, serverSources)) {
    console.log('Building the server…');
    await buildServer();
  }
  return join(root, serverEntry);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureClientBuild();
  await ensureServerBuild();
}
