/**
 * The OpenLigaDB connector while the server runs: each league polled politely (often only
 * while one of its matches is in play or about to start, as the store holds them; backing off
 * with jitter on errors), every change written as one atomic batch, failures logged once per
 * kind and never written. A group whose answer is bad keeps its last good data and is shown
 * in `/health`; the other groups go on.
 */
import type { DocumentData } from '../../../common/documents';
import { backoffMs, type BackoffTiming } from '../backoff';
import { changedWrites } from '../changed-writes';
import type { FeedStore } from '../feed-store';
import type { LeagueSpec } from '../feed-settings';
import { liveFixtures } from '../live-fixtures';
import { OnceLog } from '../once-log';
import { PollLoop } from '../poll-loop';
import type { SourceHealth } from '../source-health';
import { DEFAULT_MAX_ANSWER_BYTES, SourceClient, SourceError } from '../source-client';
import { openLigaIds } from './document-ids';
import { droppedCopyText } from './distinct-matches';
import { FixtureIdentity } from './fixture-identity';
import { LeagueSync } from './league-sync';
import { MatchError, seasonWrites } from './season-documents';
import { teamIdsFrom } from './team-ids';

export type { FeedStore } from '../feed-store';

export interface FeedTiming {
  /** Between polls while a match of the league is in play or about to start. */
  liveMs: number;
  /** Between polls otherwise. */
  idleMs: number;
  /** How long before its kick-off a match counts as about to start. */
  aheadMs: number;
  /** The longest wait after repeated errors. */
  maxBackoffMs: number;
  /** The longest wait after errors, its jitter included, while a match is live. */
  liveMaxBackoffMs: number;
  /** How long one request may take, its answer read to the end. */
  requestTimeoutMs: number;
  /** The largest answer read (`TAVLIN_FEED_MAX_ANSWER_BYTES`). */
  maxAnswerBytes: number;
}

export const DEFAULT_TIMING: FeedTiming = {
  liveMs: 15_000,
  idleMs: 5 * 60_000,
  aheadMs: 15 * 60_000,
  maxBackoffMs: 15 * 60_000,
  liveMaxBackoffMs: 60_000,
  requestTimeoutMs: 15_000,
  maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
};

export interface FeedHealth {
  source: 'openligadb';
  league: string;
  season: number | null;
  /** The last poll in which every answer was good. */
  lastSuccess: string | null;
  lastError: { at: string; message: string } | null;
  /** The groups whose last answer was bad, each keeping its last good data. */
  badGroups: { group: string; at: string; message: string }[];
  inPlay: number;
}

interface League {
  sync: LeagueSync;
  competitionId: number;
  nextAt: number;
  failures: number;
  lastSuccess: number | null;
  lastError: { at: number; message: string } | null;
  /** By group order, the groups whose last answer was bad. */
  badGroups: Map<number, { group: string; at: number; message: string }>;
  /** Source match ids mapped to the fixture of an earlier id (see `FixtureIdentity`). */
  learnedIds: Map<number, number>;
}

export class OpenLigaDbFeed {
  readonly client: SourceClient;
  private readonly leagues: League[];
  private readonly loop: PollLoop;
  private readonly failureLog: OnceLog;
  private readonly copyLog: OnceLog;

  constructor(
    private readonly store: FeedStore,
    specs: LeagueSpec[],
    baseUrl: string,
    log: (line: string) => void,
    private readonly timing: FeedTiming = DEFAULT_TIMING,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.client = new SourceClient(baseUrl, {
      timeoutMs: timing.requestTimeoutMs,
      maxAnswerBytes: timing.maxAnswerBytes,
    });
    this.leagues = specs.map((spec) => ({
      sync: new LeagueSync(spec, this.client),
      competitionId: openLigaIds.competition(spec.shortcut),
      nextAt: 0,
      failures: 0,
      lastSuccess: null,
      lastError: null,
      badGroups: new Map(),
      learnedIds: new Map(),
    }));
    this.failureLog = new OnceLog(log);
    this.copyLog = new OnceLog(log);
    this.loop = new PollLoop(
      () => Math.min(...this.leagues.map((league) => league.nextAt)),
      () => this.pollDue(),
      now,
    );
  }

  private get stopped(): boolean {
    return this.loop.stopped;
  }

  start(): void {
    this.loop.start();
  }

  /** Ends the polling; a request under way is abandoned and its answer never written. */
  async stop(): Promise<void> {
    const stopping = this.loop.stop();
    this.client.abort();
    await stopping;
  }

  /** Polls every league whose time has come, one after the other. */
  async pollDue(): Promise<void> {
    for (const league of this.leagues) {
      if (this.stopped) return;
      if (league.nextAt <= this.now()) await this.poll(league);
    }
  }

  /** The source's own state: its last success and error over every league. */
  sourceHealth(): SourceHealth {
    const latest = <T extends { at: number } | number | null>(values: T[], at: (v: T) => number) =>
      values.filter((v) => v !== null).sort((a, b) => at(b) - at(a))[0] ?? null;
    const success = latest(
      this.leagues.map((l) => l.lastSuccess),
      (v) => v as number,
    );
    const error = latest(
      this.leagues.map((l) => l.lastError),
      (v) => v!.at,
    );
    return {
      source: 'openligadb',
      lastSuccess: success === null ? null : new Date(success).toISOString(),
      lastError: error && { at: new Date(error.at).toISOString(), message: error.message },
      requestsLeftInMinute: null,
      pausedUntil: null,
    };
  }

  health(): FeedHealth[] {
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    return this.leagues.map((league) => ({
      source: 'openligadb',
      league: league.sync.spec.shortcut,
      season: league.sync.season,
      lastSuccess: iso(league.lastSuccess),
      lastError: league.lastError && {
        at: iso(league.lastError.at)!,
        message: league.lastError.message,
      },
      badGroups: [...league.badGroups.values()].map((bad) => ({ ...bad, at: iso(bad.at)! })),
      inPlay: this.liveFixturesOf(league, 0).length,
    }));
  }

  private storedFixtures(league: League): DocumentData[] {
    return this.store.fixturesOf(league.competitionId, league.sync.season);
  }

  /** The league's stored fixtures in play, or starting within `aheadMs`. */
  private liveFixturesOf(league: League, aheadMs: number): DocumentData[] {
    return liveFixtures(this.storedFixtures(league), this.now(), aheadMs);
  }

  private get backoffTiming(): BackoffTiming {
    return {
      firstMs: this.timing.liveMs,
      longestMs: this.timing.maxBackoffMs,
      liveLongestMs: this.timing.liveMaxBackoffMs,
    };
  }

  private async poll(league: League): Promise<void> {
    try {
      const stored = this.storedFixtures(league);
      const live = liveFixtures(stored, this.now(), this.timing.aheadMs);
      const identities = this.store.teamIdentities();
      const teamIdOf = teamIdsFrom(identities);
      const identity = new FixtureIdentity(stored, league.learnedIds, teamIdOf);
      const refreshed = await league.sync.refresh(
        {
          liveRounds: new Set(live.map((fixture) => String(fixture.round))),
          identity,
          nowMs: this.now(),
          retryWaitMs: (failures) => backoffMs(failures, this.backoffTiming, false, this.random),
        },
        live.length === 0,
      );
      if (this.stopped) return;
      // A bad group's fixtures stay as stored, its last good data; the season's counts
      // read them there. Every document is built before any is written.
      const bad = new Set(refreshed.failures.map((failure) => failure.group.groupOrderID));
      const snapshot = {
        ...refreshed.snapshot,
        matches: refreshed.snapshot.matches.filter((match) => !bad.has(match.group.groupOrderID)),
      };
      const documents = seasonWrites(snapshot, this.now(), {
        fixtureIdOf: (match) => identity.fixtureId(match),
        stored,
        teamIdOf,
      });
      // The teams resolved for the first time go into the identity table in the same batch.
      const writes = changedWrites(this.store, [...documents, ...identities.writes()]);
      if (writes.length > 0) this.store.commit(writes);
      league.sync.accept(refreshed);
      if (refreshed.failures.length === 0) league.lastSuccess = this.now();
      for (const copy of refreshed.dropped) {
        const key = `${copy.fixtureId}/${copy.dropped.matchID}/${copy.kept.matchID}`;
        this.copyLog.once(
          key,
          `openligadb (${league.sync.spec.shortcut}): ${droppedCopyText(copy)}`,
        );
      }
      // A bad group stays so until it is read well.
      for (const group of refreshed.fresh.keys()) league.badGroups.delete(group);
      for (const { group, error } of refreshed.failures)
        league.badGroups.set(group.groupOrderID, {
          group: group.groupName,
          at: this.now(),
          message: this.report(league, error, group.groupName),
        });
      // A bad group that is watched slows the league as a bad answer does; another is
      // asked again on its own backoff, and the league goes on at its pace.
      if (refreshed.failures.some((failure) => failure.watched)) return this.backOff(league);
      league.failures = 0;
      if (league.badGroups.size === 0) this.failureLog.clear();
      const liveNow = this.liveFixturesOf(league, this.timing.aheadMs).length > 0;
      league.nextAt = this.now() + (liveNow ? this.timing.liveMs : this.timing.idleMs);
    } catch (error) {
      if (this.stopped) return;
      this.report(league, error as Error);
      this.backOff(league);
    }
  }

  /** Logs a failure once per kind (and group), until the source answers well again. */
  private report(league: League, error: Error, group?: string): string {
    const kind =
      error instanceof SourceError
        ? error.kind
        : error instanceof MatchError
          ? 'bad-match'
          : 'store';
    const message =
      error instanceof MatchError
        ? `${this.client.baseUrl} (${league.sync.spec.shortcut}${group ? `, ${group}` : ''}): ${error.message}`
        : error.message;
    league.lastError = { at: this.now(), message };
    const key = group === undefined ? kind : `${kind} ${league.sync.spec.shortcut} ${group}`;
    this.failureLog.once(key, `openligadb: ${kind}: ${message}; the last good data stays`);
    return message;
  }

  private backOff(league: League): void {
    league.failures++;
    const live = this.liveFixturesOf(league, this.timing.aheadMs).length > 0;
    league.nextAt = this.now() + backoffMs(league.failures, this.backoffTiming, live, this.random);
  }
}
