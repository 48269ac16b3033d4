import type { SqliteDatabase } from '../store/database';
import { MessagingInputError } from './message-validation';

/** A language tag as devices report it ("de", "pt-BR"). */
const LANGUAGE_PATTERN = /^[a-zA-Z]{2,3}([-_][a-zA-Z0-9]{1,8}){0,3}$/;

export function checkLanguage(language: unknown): string {
  if (typeof language !== 'string' || !LANGUAGE_PATTERN.test(language))
    throw new MessagingInputError('a language must be a language tag such as "de" or "pt-BR"');
  return language;
}

/** The language each device token last told the server, for the texts of its alerts. */
export class DeviceLanguages {
  private readonly upsert;
  private readonly read;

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
  }

  set(token: string, language: string): void {
    this.upsert.run(token, language);
  }

  of(token: string): string | null {
    return this.read.get(token)?.language ?? null;
  }
}
