/**
 * A newcomer's first `npm start` builds the client: its output holds no warning to wonder
 * about (Vite's and the bundler's start with "(!)").
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';

const run = promisify(execFile);
const outDir = mkdtempSync(join(tmpdir(), 'tavlin-build-output-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('builds the client without a warning, compressing into its own folder', async () => {
  const { stdout, stderr } = await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
    { env: { ...process.env, NODE_ENV: 'production', NO_COLOR: '1' } },
  );
  const output = stdout + stderr;
  expect(output).not.toContain('(!)');
  expect(output).not.toMatch(/warn/i);
  expect(readdirSync(outDir)).toContain('index.html.br');
}, 120_000);
