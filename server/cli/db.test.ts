import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Backend } from '../backend';

const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

describe('npm run db', () => {
  let dir: string;
  let dataDir: string;
  // A non-zero exit rejects the promisified `execFile` with an error that carries `code`, `stdout`
  // and `stderr`. Handing that error back as a value lets a test assert on a failed run just as on
  // a good one.
  const db = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/cli/db.ts', ...args, '--data-dir', dataDir], {
      cwd: root,
    }).then(
      (result) => ({ code: 0, ...result }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
  // The documents are copied into an array while the database is open. It is closed again before
  // the next command starts or `afterEach` removes the directory.
  const stored = () => {
    const backend = new Backend(dataDir);
    try {
      return [...backend.documents.all()];
    } finally {
      backend.close();
    }
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavlin-cli-'));
    dataDir = join(dir, 'data');
    mkdirSync(join(dir, 'in', 'more'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('imports a folder of JSON and NDJSON, exports it back, and resets', async () => {
    writeFileSync(
      join(dir, 'in', 'teams.json'),
      JSON.stringify([{ path: 'teams/1', data: { name: 'One' } }]),
    );
    // The subfolder shows that a folder is read recursively, and the empty line between the two
    // entries that blank lines are skipped.
    writeFileSync(
      join(dir, 'in', 'more', 'rows.ndjson'),
      `${JSON.stringify({ path: 'competitions/39/standings/Group A/Group A/1', data: { rank: 1 } })}\n\n${JSON.stringify({ path: 'fixtures/5', data: { timestamp: 5 } })}\n`,
    );
    expect((await db('import', join(dir, 'in'))).code).toBe(0);
    expect(stored().map((doc) => doc.path)).toEqual([
      'competitions/39/standings/Group A/Group A/1',
      'fixtures/5',
      'teams/1',
    ]);

    const file = join(dir, 'out.ndjson');
    // It holds device tokens: readable by its owner only, also over a file that was there.
    writeFileSync(file, 'old', { mode: 0o644 });
    expect((await db('export', file)).code).toBe(0);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const lines = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toContainEqual({ path: 'teams/1', data: { name: 'One' } });

    // After the reset the exported file is the only source left, so three documents afterwards
    // show that the export can be imported again.
    expect((await db('reset')).code).toBe(0);
    expect(stored()).toEqual([]);
    expect((await db('import', file)).code).toBe(0);
    expect(stored()).toHaveLength(3);
  });

  it.each([
    ['a new file', undefined],
    ['a file that was readable by all, with more in it than the export', 'x'.repeat(10_000)],
  ])('exports into %s, readable by its owner only', async (_name, before) => {
    writeFileSync(join(dir, 'in', 'team.json'), JSON.stringify({ path: 'teams/1', data: {} }));
    expect((await db('import', join(dir, 'in', 'team.json'))).code).toBe(0);
    const file = join(dir, 'export.ndjson');
    if (before !== undefined) writeFileSync(file, before, { mode: 0o644 });
    const result = await db('export', file);
    expect(result.stderr).toContain('Exported 1 documents.');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8')).toBe('{"path":"teams/1","data":{}}\n');
  });

  it('writes nothing from a folder with a file that is not UTF-8, and names its line', async () => {
    writeFileSync(join(dir, 'in', 'good.json'), JSON.stringify({ path: 'teams/1', data: {} }));
    writeFileSync(
      join(dir, 'in', 'more', 'latin1.ndjson'),
      Buffer.from(
        '{"path":"teams/2","data":{}}\n{"path":"teams/3","data":{"name":"Café"}}\n',
        'latin1',
      ),
    );
    const result = await db('import', join(dir, 'in'));
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/latin1\.ndjson:2: the line is not valid UTF-8/);
    expect(stored()).toEqual([]);
  });

  it('writes nothing when one entry is bad, and says where', async () => {
    writeFileSync(
      join(dir, 'in', 'mixed.ndjson'),
      [
        { path: 'teams/1', data: { name: 'One' } },
        { path: 'teams', data: {} },
        'not json',
        { path: 'teams/3', data: [1] },
      ]
        .map((entry) => (typeof entry === 'string' ? entry : JSON.stringify(entry)))
        .join('\n'),
    );
    const result = await db('import', join(dir, 'in', 'mixed.ndjson'));
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/mixed\.ndjson:2: .*even number/);
    expect(result.stderr).toMatch(/mixed\.ndjson:3: not valid JSON/);
    expect(result.stderr).toMatch(/mixed\.ndjson:4: document data must be a JSON object/);
    expect(stored()).toEqual([]);
  });
});
