import type { SqliteDatabase } from '../store/database';

const KEPT_MS = 7 * 24 * 3_600_000;

/**
 * The alerts already sent, by key, kept in the database so that a restart (or the same
 * change written again) sends none of them twice.
 */
export class SentAlerts {
  private readonly insert;
  private readonly takenBack;

  constructor(db: SqliteDatabase, nowMs = Date.now()) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sent_alerts (match_id TEXT NOT NULL, key TEXT PRIMARY KEY, kind TEXT NOT NULL, sent_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sent_alerts_by_match ON sent_alerts (match_id, kind);
    `);
    // A match alerts only within hours of its kick-off: what was sent a week ago is of no use.
    db.prepare('DELETE FROM sent_alerts WHERE sent_at < ?').run(nowMs - KEPT_MS);
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO sent_alerts (match_id, key, kind, sent_at) VALUES (?, ?, ?, ?)',
    );
    this.takenBack = db.prepare<[string], { n: number }>(
      "SELECT count(*) AS n FROM sent_alerts WHERE match_id = ? AND kind = 'goal-taken-back'",
    );
  }

  /** Records the alert; false when it was recorded before (and is not to be sent again). */
  claim(matchId: string, key: string, kind: string, nowMs: number): boolean {
    return Number(this.insert.run(matchId, key, kind, nowMs).changes) > 0;
  }

  /** How many goals of the match were announced as taken back. */
  takenBackCount(matchId: string): number {
    return this.takenBack.get(matchId)?.n ?? 0;
  }
}
