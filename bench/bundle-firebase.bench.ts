/**
 * What a Firebase build adds to the client: builds the default and the Firebase build side by
 * side, checks that the default build's first load holds no Firebase code, and prints the
 * first-load and total gzip sizes of both, with the chunks only the Firebase build has.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Runs Vite twice, once with the inherited environment alone and once with the Firebase settings
 * added, each into its own folder under one temporary directory. Each output folder becomes a list
 * of chunk records, and the printed figures are sums and filters over those two lists. Firebase
 * code in the default build's first load makes the process exit with code 1, and the temporary
 * directory is removed either way.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const FIREBASE_CODE = /@firebase\/|FirebaseError/;

interface Chunk {
  file: string;
  name: string;
  gzip: number;
  initial: boolean;
  firebase: boolean;
}

function buildInto(outDir: string, env: Record<string, string>): Chunk[] {
  // The call blocks until the build ends and throws on a non-zero exit, so the files read below
  // come from a finished build.
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Names are taken from the /assets/ URLs in index.html with their hash kept, so
  // /assets/index-AbCd1234.js yields index-AbCd1234.js and matches the directory listing.
  const initial = new Set(
    [...indexHtml.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]),
  );
  return readdirSync(join(outDir, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const content = readFileSync(join(outDir, 'assets', file));
      return {
        file,
        // Without its content hash, so the two builds' chunks can be matched.
        name: file.replace(/-[A-Za-z0-9_-]{8}\.(js|css)$/, '.$1'),
        gzip: gzipSync(content, { level: 9 }).length,
        initial: initial.has(file),
        firebase: FIREBASE_CODE.test(content.toString('utf8')),
      };
    });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sum = (chunks: Chunk[]) => chunks.reduce((total, chunk) => total + chunk.gzip, 0);

const work = mkdtempSync(join(tmpdir(), 'tavlin-bundle-'));
try {
  const local = buildInto(join(work, 'local'), {});
  const firebase = buildInto(join(work, 'firebase'), {
    VITE_TAVLIN_BACKEND: 'firebase',
    VITE_TAVLIN_FIREBASE_API_KEY: 'bench-api-key',
    VITE_TAVLIN_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    VITE_TAVLIN_FIREBASE_PROJECT_ID: 'tavlin-bench',
    VITE_TAVLIN_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  });

  const leaking = local.filter((chunk) => chunk.initial && chunk.firebase);
  console.log(
    `default build: first load ${kb(sum(local.filter((c) => c.initial)))} gzip, all chunks ${kb(sum(local))} gzip;` +
      ` Firebase code in its first load: ${leaking.length === 0 ? 'none' : leaking.map((c) => c.file).join(', ')}`,
  );
  console.log(
    `Firebase build: first load ${kb(sum(firebase.filter((c) => c.initial)))} gzip, all chunks ${kb(sum(firebase))} gzip`,
  );
  // This is the difference of the two totals, so it also counts size changes in chunks both builds
  // have and need not equal the sum of the list below.
  console.log(
    `a Firebase build adds ${kb(sum(firebase) - sum(local))} gzip in all; its own chunks:`,
  );
  const localNames = new Set(local.map((chunk) => chunk.name));
  // A chunk whose name both builds share is still listed when it holds Firebase code.
  for (const chunk of firebase
    .filter((c) => !localNames.has(c.name) || c.firebase)
    .sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${chunk.file.padEnd(48)} ${kb(chunk.gzip).padStart(10)}${chunk.initial ? '  first load' : ''}`,
    );
  }
  // Setting the exit code, rather than calling process.exit, lets the finally block still run.
  if (leaking.length > 0) process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
