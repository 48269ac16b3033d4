/**
 * The alert outbox: every alert decided in the transaction of the write that made its change,
 * kept until it has gone out, with a mark per device and way of delivery. A server killed
 * after a write's answer finds at its next start what was decided and not yet delivered.
 */
import { randomUUID } from 'node:crypto';
import type { AlertKind } from '../../common/alert-kinds';
import type { SqliteDatabase } from '../store/database';
import type { MatchHeading, MatchMoment } from './match-changes';
import { KEPT_MS } from './sent-alerts';

/** What an alert needs to be told, as the outbox keeps it. */
export interface StoredAlert {
  key: string;
  moment: MatchMoment;
  kind: AlertKind;
  topics: string[];
  data: { type: 'match'; matchId: string };
  heading: MatchHeading;
}

export interface OutboxEntry {
  id: number;
  /** When the write decided it; a spoiler delay counts from here. */
  decidedAtMs: number;
  /** The id of every message of this alert, to every device and by every way. */
  messageId: string;
  alert: StoredAlert;
}

/**
 * The ways an alert reaches a device, each marked per device: `socket` (a live socket of the
 * token, marked before the write to it), `web-push` (marked once the push service answered),
 * and `cloud` (the cloud messaging condition, one mark for all, before it is sent).
 */
export type DeliveryWay = 'socket' | 'web-push' | 'cloud';

interface Row {
  id: number;
  decided_at: number;
  message_id: string;
  alert: string;
}

export class AlertOutbox {
  private readonly insert;
  private readonly pending;
  private readonly markOne;
  private readonly markedOf;
  private readonly finish;
  private readonly forgetMarks;

  constructor(
    private readonly db: SqliteDatabase,
    nowMs = Date.now(),
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS alert_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        key TEXT NOT NULL,
        match_id TEXT NOT NULL,
        decided_at INTEGER NOT NULL,
        message_id TEXT NOT NULL,
        alert TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS alert_deliveries (
        alert_id INTEGER NOT NULL,
        way TEXT NOT NULL,
        token TEXT NOT NULL,
        PRIMARY KEY (alert_id, way, token)
      ) WITHOUT ROWID;
    `);
    db.prepare('DELETE FROM alert_outbox WHERE decided_at < ?').run(nowMs - KEPT_MS);
    db.exec('DELETE FROM alert_deliveries WHERE alert_id NOT IN (SELECT id FROM alert_outbox)');
    this.insert = db.prepare(
      'INSERT INTO alert_outbox (key, match_id, decided_at, message_id, alert) VALUES (?, ?, ?, ?, ?)',
    );
    this.pending = db.prepare<[number], Row>(
      'SELECT id, decided_at, message_id, alert FROM alert_outbox WHERE id > ? ORDER BY id',
    );
    this.markOne = db.prepare(
      'INSERT OR IGNORE INTO alert_deliveries (alert_id, way, token) VALUES (?, ?, ?)',
    );
    this.markedOf = db.prepare<[number, string], { token: string }>(
      'SELECT token FROM alert_deliveries WHERE alert_id = ? AND way = ?',
    );
    this.finish = db.prepare('DELETE FROM alert_outbox WHERE id = ?');
    this.forgetMarks = db.prepare('DELETE FROM alert_deliveries WHERE alert_id = ?');
  }

  /** Puts an alert in the outbox; runs inside the deciding write's transaction. */
  add(alert: StoredAlert, decidedAtMs: number): void {
    this.insert.run(
      alert.key,
      alert.data.matchId,
      decidedAtMs,
      randomUUID(),
      JSON.stringify(alert),
    );
  }

  /** The alerts not out yet, after the one with id `afterId`, in the order decided. */
  pendingAfter(afterId: number): OutboxEntry[] {
    return this.pending.all(afterId).map((row) => ({
      id: row.id,
      decidedAtMs: row.decided_at,
      messageId: row.message_id,
      alert: JSON.parse(row.alert) as StoredAlert,
    }));
  }

  /** The devices an alert was delivered to (or handed out to) by one way. */
  marked(alertId: number, way: DeliveryWay): Set<string> {
    return new Set(this.markedOf.all(alertId, way).map((row) => row.token));
  }

  /**
   * Marks the devices, at once and durably against a killed process (the marks are few bytes
   * and need no wait for the disk: only a power cut could lose them, and then a device may be
   * told again); returns those not marked before, the only ones to deliver to. `deliver`, when
   * given, runs with them inside the marks' transaction, just before its commit: what it
   * writes and the marks are apart only by the commit's own write.
   */
  mark(
    alertId: number,
    way: DeliveryWay,
    tokens: readonly string[],
    deliver?: (fresh: string[]) => void,
  ): string[] {
    if (tokens.length === 0 || !this.db.connection.isOpen) return [];
    return this.quickly(() => {
      const fresh = tokens.filter((token) => this.isNewMark(alertId, way, token));
      if (fresh.length > 0) deliver?.(fresh);
      return fresh;
    });
  }

  /** The alert is out: it leaves the outbox with its marks, and a restart sends it no more. */
  done(alertId: number): void {
    if (!this.db.connection.isOpen) return;
    this.quickly(() => {
      this.finish.run(alertId);
      this.forgetMarks.run(alertId);
    });
  }

  private isNewMark(alertId: number, way: DeliveryWay, token: string): boolean {
    return Number(this.markOne.run(alertId, way, token).changes) > 0;
  }

  /**
   * `fn` in a transaction of its own committed without waiting for the disk (SQLite's
   * `synchronous = NORMAL` in WAL mode): it survives the process being killed the moment it
   * returns, as a device's delivery needs, at a few microseconds instead of an fsync. Inside a
   * transaction of the caller's, it is part of that one.
   */
  private quickly<T>(fn: () => T): T {
    if (this.db.connection.isTransaction) return fn();
    this.db.exec('PRAGMA synchronous = NORMAL');
    try {
      return this.db.transaction(fn)();
    } finally {
      this.db.exec('PRAGMA synchronous = FULL');
    }
  }
}
