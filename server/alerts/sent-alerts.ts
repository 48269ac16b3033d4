import type { SqliteDatabase } from '../store/database';
import type { Score } from './match-changes';

/** A match alerts only within hours of its kick-off: what was decided a week ago is of no use. */
export const KEPT_MS = 7 * 24 * 3_600_000;

/**
 * The alerts already decided, by key, kept in the database so that a restart (or the same
 * change written again) decides none of them twice. A key is claimed in the transaction of the
 * write that made the change, with the alert put in the outbox (`alert-outbox.ts`); the table
 * and its keys are those of the servers before, whose databases go on as they are.
 */
export class SentAlerts {
  private readonly insert;
  private readonly takenBack;

  constructor(db: SqliteDatabase, nowMs = Date.now()) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sent_alerts (match_id TEXT NOT NULL, key TEXT PRIMARY KEY, kind TEXT NOT NULL, sent_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sent_alerts_by_match ON sent_alerts (match_id, kind);
    `);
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

/** What the followers of a match were last told of its score, and its last goal taken back. */
export interface AnnouncedScore {
  score: Score;
  /** The score a goal was last taken back from, and when. */
  takenBack: { from: Score; atMs: number } | null;
}

interface ScoreRow {
  home: number;
  away: number;
  taken_back_home: number | null;
  taken_back_away: number | null;
  taken_back_at: number | null;
}

/**
 * The score each live match's followers were last told (`alert_scores`), so that a score that
 * flaps is compared with what they know, not with the document before: a goal given again
 * within a minute of its taking back is held, and its taking back again tells nothing new.
 * Changed in the transaction of the write, like the claims.
 */
export class AnnouncedScores {
  private readonly get;
  private readonly put;
  private readonly remove;

  constructor(db: SqliteDatabase, nowMs = Date.now()) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS alert_scores (
        match_id TEXT PRIMARY KEY,
        home INTEGER NOT NULL,
        away INTEGER NOT NULL,
        taken_back_home INTEGER,
        taken_back_away INTEGER,
        taken_back_at INTEGER,
        updated_at INTEGER NOT NULL
      );
    `);
    db.prepare('DELETE FROM alert_scores WHERE updated_at < ?').run(nowMs - KEPT_MS);
    this.get = db.prepare<[string], ScoreRow>(
      'SELECT home, away, taken_back_home, taken_back_away, taken_back_at FROM alert_scores WHERE match_id = ?',
    );
    this.put = db.prepare(
      `INSERT INTO alert_scores (match_id, home, away, taken_back_home, taken_back_away, taken_back_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (match_id) DO UPDATE SET home = excluded.home, away = excluded.away,
         taken_back_home = excluded.taken_back_home, taken_back_away = excluded.taken_back_away,
         taken_back_at = excluded.taken_back_at, updated_at = excluded.updated_at`,
    );
    this.remove = db.prepare('DELETE FROM alert_scores WHERE match_id = ?');
  }

  of(matchId: string): AnnouncedScore | null {
    const row = this.get.get(matchId);
    if (!row) return null;
    return {
      score: [row.home, row.away],
      takenBack:
        row.taken_back_home === null || row.taken_back_away === null || row.taken_back_at === null
          ? null
          : { from: [row.taken_back_home, row.taken_back_away], atMs: row.taken_back_at },
    };
  }

  set(matchId: string, announced: AnnouncedScore, nowMs: number): void {
    const { score, takenBack } = announced;
    this.put.run(
      matchId,
      score[0],
      score[1],
      takenBack?.from[0] ?? null,
      takenBack?.from[1] ?? null,
      takenBack?.atMs ?? null,
      nowMs,
    );
  }

  /** The followers know the score from the document again (an import, a match no longer live). */
  forget(matchId: string): void {
    this.remove.run(matchId);
  }
}
