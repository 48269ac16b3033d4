/**
 * What each device told the server of the alerts it wants: the kinds, and the spoiler delay
 * that holds everything live it is told. A device that never told gets the defaults.
 */
import {
  DEFAULT_ALERT_KINDS,
  SPOILER_DELAYS_SECONDS,
  isAlertKind,
  type AlertKind,
  type AlertPreferences,
} from '../../common/alert-kinds';
import type { AlertPreferencesRequest } from '../../common/messaging-schemas';
import type { SqliteDatabase } from '../store/database';
import { MessagingInputError } from './message-validation';

/**
 * A device's request, its shape checked by its schema; `extraDelay` is a short delay a test
 * configuration allows, or 0.
 */
export function checkAlertPreferences(
  { token, kinds, delaySeconds }: AlertPreferencesRequest,
  extraDelay: number,
): { token: string; preferences: AlertPreferences } {
  const delays: number[] = [...SPOILER_DELAYS_SECONDS, ...(extraDelay > 0 ? [extraDelay] : [])];
  if (!delays.includes(delaySeconds))
    throw new MessagingInputError(`"delaySeconds" must be one of ${delays.join(', ')}`);
  return { token, preferences: { kinds: [...kinds], delaySeconds } };
}

/** Tokens whose delay is kept in memory at most; past it the memory starts again. */
const MAX_HELD_DELAYS = 100_000;

export class DeviceAlertPreferences {
  private readonly upsert;
  private readonly read;
  private readonly has;
  /**
   * The spoiler delay of each token asked for: every live message to a socket asks, so it is
   * not read from the database each time. Every change comes through `set`.
   */
  private readonly delays = new Map<string, number>();

  constructor(db: SqliteDatabase) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS device_alert_preferences (token TEXT PRIMARY KEY, kinds TEXT NOT NULL, delay_seconds INTEGER NOT NULL)',
    );
    this.upsert = db.prepare(
      'INSERT INTO device_alert_preferences (token, kinds, delay_seconds) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET kinds = excluded.kinds, delay_seconds = excluded.delay_seconds',
    );
    this.read = db.prepare<[string], { kinds: string; delay_seconds: number }>(
      'SELECT kinds, delay_seconds FROM device_alert_preferences WHERE token = ?',
    );
    this.has = db.prepare<[string], { n: number }>(
      'SELECT 1 AS n FROM device_alert_preferences WHERE token = ?',
    );
  }

  /** Whether the token told its preferences. */
  holds(token: string): boolean {
    return this.has.get(token) !== undefined;
  }

  set(token: string, preferences: AlertPreferences): void {
    this.upsert.run(token, preferences.kinds.join(','), preferences.delaySeconds);
    this.delays.delete(token);
  }

  /** The token's spoiler delay in seconds, 0 for a device that never told. */
  delaySecondsOf(token: string): number {
    let delay = this.delays.get(token);
    if (delay === undefined) {
      delay = this.of(token).delaySeconds;
      if (this.delays.size >= MAX_HELD_DELAYS) this.delays.clear();
      this.delays.set(token, delay);
    }
    return delay;
  }

  of(token: string): AlertPreferences {
    const row = this.read.get(token);
    if (!row) return { kinds: [...DEFAULT_ALERT_KINDS], delaySeconds: 0 };
    const kinds = row.kinds === '' ? [] : row.kinds.split(',').filter(isAlertKind);
    return { kinds: kinds as AlertKind[], delaySeconds: row.delay_seconds };
  }
}
