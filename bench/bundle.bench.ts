/**
 * Builds the client and prints each JavaScript and CSS chunk with its gzip size, marking
 * the ones the first page load fetches (the entry and what index.html preloads).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Runs the Vite build to completion, then reads back index.html and the assets folder and prints a
 * table sorted by gzip size, largest first, with totals below. A failed build throws, so nothing
 * is measured.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The build command names no output folder, so this path has to agree with the one the Vite
 * configuration sets.
 */
const outDir = join(root, 'dist/app');
execFileSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);

const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = new Set(
  [...indexHtml.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]),
);
const chunks = readdirSync(join(outDir, 'assets'))
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => {
    const content = readFileSync(join(outDir, 'assets', file));
    return { file, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log('chunk'.padEnd(48), 'raw'.padStart(10), 'gzip'.padStart(10), ' initial');
for (const chunk of chunks) {
  console.log(
    chunk.file.padEnd(48),
    kb(chunk.raw).padStart(10),
    kb(chunk.gzip).padStart(10),
    initial.has(chunk.file) ? ' yes' : '',
  );
}
/**
 * Each chunk is compressed on its own, so both totals add up separate gzip streams, not one stream
 * over all the code.
 */
const initialGzip = chunks.filter((c) => initial.has(c.file)).reduce((sum, c) => sum + c.gzip, 0);
const totalGzip = chunks.reduce((sum, c) => sum + c.gzip, 0);
console.log(`initial load: ${kb(initialGzip)} gzip; all chunks: ${kb(totalGzip)} gzip`);
