import { DatabaseSync, type StatementResultingChanges } from 'node:sqlite';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const DATABASE_FILE = 'tavlin.db';

/** A prepared statement, typed by its parameters and the rows it reads. */
export interface Statement<Params extends unknown[] = unknown[], Row = Record<string, unknown>> {
  run(...params: Params): StatementResultingChanges;
  get(...params: Params): Row | undefined;
  all(...params: Params): Row[];
  iterate(...params: Params): IterableIterator<Row>;
}

/**
 * What the store calls on a SQLite connection: those of `node:sqlite`'s `DatabaseSync`. The
 * store benchmark gives another driver in this shape to compare it.
 */
export interface SqliteConnection {
  prepare(sql: string): unknown;
  exec(sql: string): void;
  readonly isTransaction: boolean;
  readonly isOpen: boolean;
  close(): void;
}

/**
 * One connection to a SQLite file, by default through Node's built-in `node:sqlite`, so that
 * nothing is compiled at install. It adds what the store's callers need beside plain
 * statements: typed statements and transactions as functions, all or nothing, nested ones as
 * savepoints.
 */
export class SqliteDatabase {
  private savepoints = 0;

  constructor(
    readonly file: string,
    readonly connection: SqliteConnection = new DatabaseSync(file),
  ) {}

  prepare<Params extends unknown[] = unknown[], Row = Record<string, unknown>>(
    sql: string,
  ): Statement<Params, Row> {
    // The parameters are checked by SQLite at run time (a value it cannot bind is an error).
    return this.connection.prepare(sql) as unknown as Statement<Params, Row>;
  }

  exec(sql: string): void {
    this.connection.exec(sql);
  }

  /**
   * `fn` as one transaction: its writes are committed together when it returns, and none of
   * them is kept when it throws (the error goes on). Inside another transaction it is a
   * savepoint of that one, so that only its own writes are undone.
   */
  transaction<Args extends unknown[], Result>(
    fn: (...args: Args) => Result,
  ): (...args: Args) => Result {
    return (...args) => {
      if (this.connection.isTransaction) return this.inSavepoint(() => fn(...args));
      this.exec('BEGIN');
      try {
        const result = fn(...args);
        this.exec('COMMIT');
        return result;
      } catch (error) {
        // A failed COMMIT may leave the transaction open: it must not stay so.
        if (this.connection.isTransaction) this.exec('ROLLBACK');
        throw error;
      }
    };
  }

  close(): void {
    if (this.connection.isOpen) this.connection.close();
  }

  private inSavepoint<Result>(fn: () => Result): Result {
    const name = `nested_${++this.savepoints}`;
    this.exec(`SAVEPOINT ${name}`);
    try {
      const result = fn();
      this.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.exec(`ROLLBACK TO ${name}`);
      this.exec(`RELEASE ${name}`);
      throw error;
    } finally {
      this.savepoints--;
    }
  }
}

/**
 * Opens (and creates when new) the one database file of a data directory. WAL lets readers
 * go on while a batch is written; with `synchronous = FULL` a commit is on the disk before it
 * is acknowledged, so it survives a power cut, not only a killed process. The file holds
 * device tokens: it is readable by its owner only.
 */
export function openDatabase(
  dataDir: string,
  connect?: (file: string) => SqliteConnection,
): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DATABASE_FILE);
  const db = new SqliteDatabase(file, connect?.(file));
  // SQLite gives the -wal and -shm files the main file's mode when it makes them.
  chmodSync(file, 0o600);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA synchronous = FULL');
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
  db.exec('PRAGMA busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (parent, id)
    );
    CREATE TABLE IF NOT EXISTS topic_subscriptions (
      token TEXT NOT NULL,
      topic TEXT NOT NULL,
      PRIMARY KEY (token, topic)
    );
    CREATE INDEX IF NOT EXISTS topic_subscriptions_by_topic ON topic_subscriptions (topic, token);
    CREATE TABLE IF NOT EXISTS declared_indexes (
      field TEXT PRIMARY KEY
    );
    CREATE TABLE IF NOT EXISTS remote_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
  return db;
}
