import { readFileSync } from 'node:fs';
import type { RemoteConfigValues } from '../../common/remote-config';
import type { SqliteDatabase } from '../store/database';

export class RemoteConfigError extends Error {}

const MAX_KEYS = 3000;
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

/** Checks an object of keys to text values, as remote configuration holds them. */
export function checkRemoteConfig(values: unknown): RemoteConfigValues {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new RemoteConfigError('remote configuration must be an object of keys to texts');
  }
  const entries = Object.entries(values);
  if (entries.length > MAX_KEYS)
    throw new RemoteConfigError(`remote configuration holds at most ${MAX_KEYS} keys`);
  for (const [key, value] of entries) {
    if (!KEY_PATTERN.test(key))
      throw new RemoteConfigError(
        `"${key}" is not a valid key (letters, digits and _, not starting with a digit)`,
      );
    if (typeof value !== 'string')
      throw new RemoteConfigError(`the value of "${key}" must be a text`);
  }
  return values as RemoteConfigValues;
}

/**
 * Reads a configuration file. People write numbers and booleans in such files as they are;
 * they are taken as their text, as remote configuration stores every value.
 */
export function readRemoteConfigFile(file: string): RemoteConfigValues {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new RemoteConfigError(
      `cannot read remote configuration ${file}: ${(error as Error).message}`,
    );
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    parsed = Object.fromEntries(
      Object.entries(parsed).map(([key, value]) => [
        key,
        typeof value === 'number' || typeof value === 'boolean' ? String(value) : value,
      ]),
    );
  }
  return checkRemoteConfig(parsed);
}

/** The current configuration, kept in the database so that admin changes survive restarts. */
export class RemoteConfigStore {
  constructor(private readonly db: SqliteDatabase) {}

  values(): RemoteConfigValues {
    const rows = this.db
      .prepare<[], { key: string; value: string }>(
        'SELECT key, value FROM remote_config ORDER BY key',
      )
      .all();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  /** Replaces the whole configuration. */
  replace(values: RemoteConfigValues): void {
    const insert = this.db.prepare('INSERT INTO remote_config (key, value) VALUES (?, ?)');
    this.db.transaction(() => {
      this.db.exec('DELETE FROM remote_config');
      for (const [key, value] of Object.entries(values)) insert.run(key, value);
    })();
  }
}
