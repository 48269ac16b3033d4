import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type SqliteDatabase = Database.Database;

/** The data directory's own database: imports, admin writes, topics, configuration. */
export const DATABASE_FILE = 'tavlin.db';
/** The demo season's database, beside it, so a start without the demo never shows it. */
export const DEMO_DATABASE_FILE = 'demo.db';

/**
 * Opens (and creates when new) a database file of a data directory. WAL lets readers
 * go on while a batch is written; with `synchronous = FULL` a commit is on the disk before it
 * is acknowledged, so it survives a power cut, not only a killed process. The file holds
 * device tokens: it is readable by its owner only.
 */
export function openDatabase(dataDir: string, name = DATABASE_FILE): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, name);
  const db = new Database(file);
  // SQLite gives the -wal and -shm files the main file's mode when it makes them.
  chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
  db.pragma('busy_timeout = 5000');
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
