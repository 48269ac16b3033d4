/**
 * Compiles the server into `dist/server/` once, as the client is built, so that `npm start`
 * runs it with `node` alone. Its packages stay outside the bundle, loaded from node_modules;
 * the demo season is an entry of its own, as the server loads it by name.
 */
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const serverEntry = 'dist/server/main.js';
/** What the build is made from: a change to one of them makes `npm start` build anew. */
export const serverSources = ['server', 'common', 'package-lock.json', 'scripts/build-server.ts'];

export async function buildServer(): Promise<void> {
  // Chunks of an earlier build have other names: none may stay beside the new ones.
  rmSync(join(root, 'dist/server'), { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts', 'server/demo/index.ts'],
    outbase: 'server',
    outdir: 'dist/server',
    bundle: true,
    splitting: true,
    chunkNames: 'chunks/[name]-[hash]',
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node24',
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
