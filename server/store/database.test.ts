/*
 * Checks the transaction wrapper and the file settings of a database opened in a temporary folder.
 * Each test gets its own folder and an empty one-column table, so the rows left at the end come
 * from that test alone. The transaction cases share one body, which runs a case and compares the
 * rows it kept.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase, type SqliteDatabase } from './database';

let dir: string;
let db: SqliteDatabase;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-db-'));
  db = openDatabase(dir);
  db.exec('CREATE TABLE t (v TEXT)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = () =>
  db
    .prepare<[], { v: string }>('SELECT v FROM t ORDER BY v')
    .all()
    .map((r) => r.v);
const insert = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);

describe('SqliteDatabase transactions', () => {
  it.each([
    {
      name: 'commits every write when it returns',
      run: () => db.transaction(() => (insert('a'), insert('b')))(),
      kept: ['a', 'b'],
    },
    {
      name: 'keeps none when it throws',
      run: () =>
        db.transaction(() => {
          insert('a');
          throw new Error('bad');
        })(),
      kept: [],
      error: /bad/,
    },
    {
      name: 'undoes only a nested one that threw and was caught',
      // The insert of a belongs to the outer transaction and b to a savepoint inside it. The inner
      // error rolls back to the savepoint and is caught, so the outer one inserts c and commits a
      // and c.
      run: () =>
        db.transaction(() => {
          insert('a');
          try {
            db.transaction(() => {
              insert('b');
              throw new Error('inner');
            })();
          } catch {
            // The outer one goes on.
          }
          insert('c');
        })(),
      kept: ['a', 'c'],
    },
    {
      name: 'undoes a nested one that succeeded when the outer one throws',
      run: () =>
        db.transaction(() => {
          db.transaction(() => insert('b'))();
          throw new Error('outer');
        })(),
      kept: [],
      error: /outer/,
    },
  ])('$name', ({ run, kept, error }) => {
    if (error) expect(run).toThrow(error);
    else run();
    expect(rows()).toEqual(kept);
    // A transaction left open would make the next call a savepoint inside it, never committed by
    // its own return, so this is checked after failures too.
    expect(db.connection.isTransaction).toBe(false);
  });

  it('passes arguments and the result through', () => {
    const add = db.transaction((a: string, b: string) => insert(a + b).changes);
    expect(add('x', 'y')).toBe(1);
    expect(rows()).toEqual(['xy']);
  });
});

describe('openDatabase', () => {
  it('makes a durable WAL file readable by its owner only', () => {
    const pragma = (name: string) => Object.values(db.prepare(`PRAGMA ${name}`).get()!)[0];
    expect(pragma('journal_mode')).toBe('wal');
    expect(pragma('synchronous')).toBe(2); // FULL
    // The mode also holds the file type; the mask keeps the permission bits, so 0o100600 becomes
    // 0o600.
    expect(statSync(join(dir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
  });
});
