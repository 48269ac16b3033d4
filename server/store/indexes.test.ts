/*
 * Checks on a real server which field indexes remain once every source of declarations has been
 * applied. The first server creates the database, the command line then declares a field while
 * that server is stopped, and a second server on the same directory brings the indexes in line.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test-support/harness';

const root = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

/**
 * Index names are hashes, so the path is taken from each index's SQL instead: an index on
 * `league.id` gives `."league"."id"`.
 */
const indexedColumns = (server: Awaited<ReturnType<typeof startTestServer>>) =>
  server.backend.db
    .prepare<[], { sql: string }>(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'field_%'",
    )
    .all()
    .map((row) => /json_extract\(data, '\$(.*)'\)/.exec(row.sql)?.[1])
    .sort();

describe('declared indexes', () => {
  it('indexes the app fields, the index file and the data directory, and drops the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-indexes-'));
    const file = join(dataDir, 'indexes.json');
    writeFileSync(file, JSON.stringify({ fields: ['league.id'] }));
    const first = await startTestServer({ dataDir });
    // An index an older server made for a reader's query.
    first.backend.db.exec(
      `CREATE INDEX field_0000000000000000 ON documents (parent, json_extract(data, '$."invented"'))`,
    );
    // `close` keeps the data directory, which `dispose` would delete along with the index just
    // made.
    await first.close();
    await run(
      process.execPath,
      ['--import', 'tsx', 'server/cli/db.ts', 'index', 'fixture.venue.id', '--data-dir', dataDir],
      { cwd: root },
    );
    const server = await startTestServer({ dataDir, indexesFile: file });
    try {
      // Six app fields, `league.id` from the file and `fixture.venue.id` from the command;
      // `invented` has been dropped.
      expect(indexedColumns(server)).toEqual([
        '."fixture"."venue"."id"',
        '."league"."id"',
        '."leagueId"',
        '."rank"',
        '."round"',
        '."teams"."away"."id"',
        '."teams"."home"."id"',
        '."timestamp"',
      ]);
    } finally {
      await server.dispose();
    }
  });

  it('refuses to start with an index file that is not a list of fields', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-indexes-'));
    const file = join(dataDir, 'indexes.json');
    // Valid JSON holding a list, so the refusal comes from the check of the field's name.
    writeFileSync(file, JSON.stringify({ fields: ['bad"field'] }));
    await expect(startTestServer({ dataDir, indexesFile: file })).rejects.toThrow(/index file/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
