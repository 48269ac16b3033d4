/** Writes a football.json file of its own and imports it with `npm run db -- import-football-json`. */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * Two levels above e2e/support. The import runs from here because the script path passed to Node
 * below is relative.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

export async function importFootballJson(
  name: string,
  matches: Record<string, unknown>[],
  args: string[],
  env: Record<string, string>,
  /** The file's name, which gives the competition's defaults ("uefa.cl.json"). */
  fileName = 'league.json',
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-e2e-football-'));
  try {
    const file = join(dir, fileName);
    writeFileSync(file, JSON.stringify({ name, matches }));
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/cli/db.ts', 'import-football-json', file, ...args],
      { cwd: root, env: { ...process.env, ...env } },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
