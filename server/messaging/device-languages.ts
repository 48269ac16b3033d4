import type { SqliteDatabase } from '../store/database';

/** The language each device token last told the server, for the texts of its alerts. */
export class DeviceLanguages {
  private readonly upsert;
  private readonly read;
  private readonly has;

  constructor(db: SqliteDatabase) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS device_languages (token TEXT PRIMARY KEY, language TEXT NOT NULL)',
    );
    this.upsert = db.prepare(
      'INSERT INTO device_languages (token, language) VALUES (?, ?) ON CONFLICT (token) DO UPDATE SET language = excluded.language',
    );
    this.read = db.prepare<[string], { language: string }>(
      'SELECT language FROM device_languages WHERE token = ?',
    );
    this.has = db.prepare<[string], { n: number }>(
      'SELECT 1 AS n FROM device_languages WHERE token = ?',
    );
  }

  /** Whether the token told its language. */
  holds(token: string): boolean {
    return this.has.get(token) !== undefined;
  }

  set(token: string, language: string): void {
    this.upsert.run(token, language);
  }

  of(token: string): string | null {
    return this.read.get(token)?.language ?? null;
  }
}
