/**
 * The OpenLigaDB connector while the server runs: each league polled politely (often only
 * while one of its matches is in play or about to start, backing off with jitter on errors),
 * every change written as one atomic batch, failures logged once per kind and never written.
 */
import { isDeepStrictEqual } from 'node:util';
import type { DocumentData, WriteOperation } from '../../../common/documents';
import { mergeData } from '../../store/document-data';
import { LeagueSync, type LeagueSpec } from './league-sync';
import { isLive } from './match-status';
import { MatchError, seasonWrites, type SeasonSnapshot } from './season-documents';
import { SourceClient, SourceError } from './source-client';

/** What the connector needs of the server's store. */
export interface FeedStore {
  get(path: string): DocumentData | null;
  commit(writes: WriteOperation[], options?: { import?: boolean }): void;
}

export interface FeedTiming {
  /** Between polls while a match of the league is in play or about to start. */
  liveMs: number;
  /** Between polls otherwise. */
  idleMs: number;
  /** How long before its kick-off a match counts as about to start. */
  aheadMs: number;
  /** The longest wait after repeated errors. */
  maxBackoffMs: number;
  /** How long one request may take. */
  requestTimeoutMs: number;
}

export const DEFAULT_TIMING: FeedTiming = {
  liveMs: 15_000,
  idleMs: 5 * 60_000,
  aheadMs: 15 * 60_000,
  maxBackoffMs: 15 * 60_000,
  requestTimeoutMs: 15_000,
};

export interface FeedHealth {
  source: 'openligadb';
  league: string;
  season: number | null;
  lastSuccess: string | null;
  lastError: { at: string; message: string } | null;
  inPlay: number;
}

interface League {
  sync: LeagueSync;
  nextAt: number;
  failures: number;
  lastSuccess: number | null;
  lastError: { at: number; message: string } | null;
}

/** Fields that change with every write and say nothing of the match. */
const VOLATILE = ['updatedTimestamp', 'update'];

function withoutVolatile(data: DocumentData | null): DocumentData | null {
  if (data === null) return null;
  const copy = { ...data };
  for (const key of VOLATILE) delete copy[key];
  return copy;
}

/** The writes that would change what the store holds; the others are left out. */
export function changedWrites(store: FeedStore, writes: WriteOperation[]): WriteOperation[] {
  return writes.filter((write) => {
    const stored = store.get(write.path);
    if (write.op === 'delete') return stored !== null;
    const next = write.op === 'merge' && stored ? mergeData(stored, write.data) : write.data;
    return !isDeepStrictEqual(withoutVolatile(stored), withoutVolatile(next));
  });
}

export class OpenLigaDbFeed {
  readonly client: SourceClient;
  private readonly leagues: League[];
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;
  private running: Promise<void> | undefined;
  private readonly loggedKinds = new Set<string>();

  constructor(
    private readonly store: FeedStore,
    specs: LeagueSpec[],
    baseUrl: string,
    private readonly log: (line: string) => void,
    private readonly timing: FeedTiming = DEFAULT_TIMING,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.client = new SourceClient(baseUrl, timing.requestTimeoutMs);
    this.leagues = specs.map((spec) => ({
      sync: new LeagueSync(spec, this.client),
      nextAt: 0,
      failures: 0,
      lastSuccess: null,
      lastError: null,
    }));
  }

  start(): void {
    this.schedule();
  }

  /** Ends the polling; a request under way is abandoned and its answer never written. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.client.abort();
    await this.running?.catch(() => {});
  }

  /** Polls every league whose time has come, one after the other. */
  async pollDue(): Promise<void> {
    for (const league of this.leagues) {
      if (this.stopped) return;
      if (league.nextAt <= this.now()) await this.poll(league);
    }
  }

  health(): FeedHealth[] {
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    return this.leagues.map((league) => ({
      source: 'openligadb',
      league: league.sync.spec.shortcut,
      season: league.sync.snapshot?.season ?? league.sync.spec.season,
      lastSuccess: iso(league.lastSuccess),
      lastError: league.lastError && {
        at: iso(league.lastError.at)!,
        message: league.lastError.message,
      },
      inPlay: this.liveMatches(league.sync.snapshot, 0).length,
    }));
  }

  private schedule(): void {
    if (this.stopped) return;
    const next = Math.min(...this.leagues.map((league) => league.nextAt));
    this.timer = setTimeout(
      () => {
        this.running = this.pollDue().finally(() => this.schedule());
      },
      Math.max(0, next - this.now()),
    );
    this.timer.unref?.();
  }

  private liveMatches(snapshot: SeasonSnapshot | null, aheadMs: number) {
    const nowMs = this.now();
    return (snapshot?.matches ?? []).filter((match) =>
      isLive(Date.parse(match.matchDateTimeUTC), match.matchIsFinished, nowMs, aheadMs),
    );
  }

  private async poll(league: League): Promise<void> {
    const live = this.liveMatches(league.sync.snapshot, this.timing.aheadMs);
    try {
      const { snapshot, changeDates } = await league.sync.refresh(
        [...new Set(live.map((match) => match.group.groupOrderID))],
        live.length === 0,
      );
      if (this.stopped) return;
      // Every document is built before any is written: one bad match writes nothing.
      const writes = changedWrites(this.store, seasonWrites(snapshot, this.now()));
      if (writes.length > 0) this.store.commit(writes);
      league.sync.accept(snapshot, changeDates);
      league.failures = 0;
      league.lastSuccess = this.now();
      this.loggedKinds.clear();
      const liveNow = this.liveMatches(snapshot, this.timing.aheadMs).length > 0;
      league.nextAt = this.now() + (liveNow ? this.timing.liveMs : this.timing.idleMs);
    } catch (error) {
      if (this.stopped) return;
      this.failed(league, error as Error);
    }
  }

  private failed(league: League, error: Error): void {
    const kind =
      error instanceof SourceError
        ? error.kind
        : error instanceof MatchError
          ? 'bad-match'
          : 'store';
    const message =
      error instanceof MatchError
        ? `${this.client.baseUrl} (${league.sync.spec.shortcut}): ${error.message}`
        : error.message;
    league.lastError = { at: this.now(), message };
    league.failures++;
    // Each kind of failure once, until the source answers well again.
    if (!this.loggedKinds.has(kind)) {
      this.loggedKinds.add(kind);
      this.log(`openligadb: ${kind}: ${message}; the last good data stays`);
    }
    const base = Math.min(
      this.timing.maxBackoffMs,
      this.timing.liveMs * 2 ** (league.failures - 1),
    );
    league.nextAt = this.now() + base * (0.5 + this.random());
  }
}
