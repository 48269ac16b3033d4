/**
 * The football-data.org connector while the server runs. Every competition of the setting is
 * read once whole (the competition, its season's matches, standings, scorers); then the
 * competitions with a match in play or about to start are polled together, one `GET /matches`
 * for all of them, every `liveMs`; the others are read again every `idleMs`; standings and
 * scorers after a change of score or status. All of it shares one request budget a token
 * (`RequestBudget`): no request goes that would pass the quota.
 *
 * Faults: a 429 holds every request for the time it names; a refusal from the token's side
 * (400, 401, 403) pauses the source for `refusedPauseMs` (or, once the token has answered
 * well, the one competition it concerns), as does a 404 of a competition or season the source
 * does not have; any other bad answer writes nothing and backs off as the OpenLigaDB
 * connector does. Each fault is logged once, until the source answers well again.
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
import { footballDataIds } from './document-ids';
import {
  FREE_PLAN_QUOTA,
  RequestBudget,
  waitOfRefusal,
  type QuotaSettings,
} from './request-budget';
import { seasonWrites, type CompetitionSeason } from './season-documents';
import {
  competitionSchema,
  matchListSchema,
  scorersSchema,
  seasonYear,
  standingsSchema,
  type SourceCompetition,
  type SourceMatch,
} from './source-schemas';

export interface FootballDataTiming {
  /** Between polls of the competitions in play. */
  liveMs: number;
  /** Between reads of a competition's whole season otherwise. */
  idleMs: number;
  /** How long before its kick-off a match counts as about to start. */
  aheadMs: number;
  /** The shortest time between two reads of a competition's standings and scorers. */
  tablesGapMs: number;
  /** The pause after a refusal (token, plan, unknown competition or season). */
  refusedPauseMs: number;
  /** The longest wait after repeated errors, and while a match is live. */
  maxBackoffMs: number;
  liveMaxBackoffMs: number;
  requestTimeoutMs: number;
  maxAnswerBytes: number;
  quota: QuotaSettings;
}

export const DEFAULT_FOOTBALL_DATA_TIMING: FootballDataTiming = {
  liveMs: 20_000,
  idleMs: 30 * 60_000,
  aheadMs: 15 * 60_000,
  tablesGapMs: 5 * 60_000,
  refusedPauseMs: 20 * 60_000,
  maxBackoffMs: 15 * 60_000,
  liveMaxBackoffMs: 60_000,
  requestTimeoutMs: 15_000,
  maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
  quota: FREE_PLAN_QUOTA,
};

/** The statuses of the token's side: a wrong token, or a competition outside the plan. */
const REFUSALS = new Set([400, 401, 403]);

interface Competition {
  spec: LeagueSpec;
  header: SourceCompetition | null;
  data: CompetitionSeason | null;
  /** When the competition (before its first read) or its season's matches are read next. */
  readAt: number;
  tablesDue: boolean;
  scorersDue: boolean;
  tablesAt: number;
  lastTablesRead: number;
  failures: number;
  refusedUntil: number;
  lastSuccess: number | null;
  lastError: { at: number; message: string } | null;
}

type Task =
  | { kind: 'competition' | 'matches' | 'standings' | 'scorers'; competition: Competition }
  | { kind: 'live'; competitions: Competition[] };

export interface FootballDataHealth {
  source: 'football-data';
  league: string;
  season: number | null;
  lastSuccess: string | null;
  lastError: { at: string; message: string } | null;
  badGroups: never[];
  inPlay: number;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export class FootballDataFeed {
  readonly client: SourceClient;
  readonly budget: RequestBudget;
  private readonly competitions: Competition[];
  private readonly loop: PollLoop;
  private readonly failureLog: OnceLog;
  private liveAt = 0;
  private liveFailures = 0;
  private pausedUntil = 0;
  private tokenAnswered = false;
  private lastSuccess: number | null = null;
  private lastError: { at: number; message: string } | null = null;

  constructor(
    private readonly store: FeedStore,
    specs: LeagueSpec[],
    baseUrl: string,
    token: string,
    log: (line: string) => void,
    private readonly timing: FootballDataTiming = DEFAULT_FOOTBALL_DATA_TIMING,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.budget = new RequestBudget(timing.quota, now);
    this.client = new SourceClient(
      baseUrl,
      { timeoutMs: timing.requestTimeoutMs, maxAnswerBytes: timing.maxAnswerBytes },
      {
        headers: { 'x-auth-token': token },
        onAnswer: (_status, headers) => this.budget.noteAnswer(headers),
      },
    );
    this.competitions = specs.map((spec) => ({
      spec,
      header: null,
      data: null,
      readAt: 0,
      tablesDue: false,
      scorersDue: false,
      tablesAt: 0,
      lastTablesRead: -Infinity,
      failures: 0,
      refusedUntil: 0,
      lastSuccess: null,
      lastError: null,
    }));
    this.failureLog = new OnceLog(log);
    this.loop = new PollLoop(
      () => this.nextAt(),
      () => this.pollDue(),
      now,
    );
  }

  start(): void {
    this.loop.start();
  }

  async stop(): Promise<void> {
    const stopping = this.loop.stop();
    this.client.abort();
    await stopping;
  }

  /** Sends every request that is due, as long as the budget lets it go. */
  async pollDue(): Promise<void> {
    for (;;) {
      if (this.loop.stopped) return;
      const task = this.nextTask();
      if (!task || !this.budget.canSend()) return;
      await this.run(task);
    }
  }

  health(): FootballDataHealth[] {
    return this.competitions.map((competition) => ({
      source: 'football-data',
      league: competition.spec.shortcut,
      season: competition.data?.season ?? competition.spec.season,
      lastSuccess: iso(competition.lastSuccess),
      lastError: competition.lastError && {
        at: iso(competition.lastError.at)!,
        message: competition.lastError.message,
      },
      badGroups: [],
      inPlay: this.liveFixturesOf(competition, 0).length,
    }));
  }

  sourceHealth(): SourceHealth {
    return {
      source: 'football-data',
      lastSuccess: iso(this.lastSuccess),
      lastError: this.lastError && { at: iso(this.lastError.at)!, message: this.lastError.message },
      requestsLeftInMinute: this.budget.left(),
      pausedUntil: this.pausedUntil > this.now() ? iso(this.pausedUntil) : null,
    };
  }

  private storedFixtures(competition: Competition): DocumentData[] {
    if (!competition.header || !competition.data) return [];
    return this.store.fixturesOf(
      footballDataIds.competition(competition.header.id),
      competition.data.season,
    );
  }

  private liveFixturesOf(competition: Competition, aheadMs: number): DocumentData[] {
    return liveFixtures(this.storedFixtures(competition), this.now(), aheadMs);
  }

  private usable(competition: Competition): boolean {
    return competition.refusedUntil <= this.now();
  }

  private liveCompetitions(): Competition[] {
    return this.competitions.filter(
      (c) => c.data && this.usable(c) && this.liveFixturesOf(c, this.timing.aheadMs).length > 0,
    );
  }

  /** The most urgent request due now: live scores first, then first reads, tables, the rest. */
  private nextTask(): Task | null {
    const now = this.now();
    if (this.pausedUntil > now) return null;
    const live = this.liveCompetitions();
    if (live.length > 0 && this.liveAt <= now) return { kind: 'live', competitions: live };
    const usable = this.competitions.filter((c) => this.usable(c));
    const unread = usable.find((c) => c.data === null && c.readAt <= now);
    if (unread) return { kind: unread.header ? 'matches' : 'competition', competition: unread };
    for (const competition of usable) {
      if (!competition.data || competition.tablesAt > now) continue;
      if (competition.tablesDue) return { kind: 'standings', competition };
      if (competition.scorersDue) return { kind: 'scorers', competition };
    }
    const stale = usable.find((c) => c.data !== null && c.readAt <= now);
    return stale ? { kind: 'matches', competition: stale } : null;
  }

  /** When something is due next, and the budget lets it go. */
  private nextAt(): number {
    const now = this.now();
    const times: number[] = [];
    if (this.liveCompetitions().length > 0) times.push(this.liveAt);
    for (const c of this.competitions) {
      const from = Math.max(c.refusedUntil, 0);
      times.push(Math.max(from, c.readAt));
      if (c.data && (c.tablesDue || c.scorersDue)) times.push(Math.max(from, c.tablesAt));
    }
    const due = Math.max(Math.min(now + this.timing.idleMs, ...times), this.pausedUntil);
    // Live scores come about while idle too: look again within the live interval.
    return Math.max(Math.min(due, now + this.timing.liveMs), this.budget.nextSendAt());
  }

  private async get<S extends Parameters<SourceClient['get']>[1]>(path: string, schema: S) {
    this.budget.noteSent();
    return this.client.get(path, schema);
  }

  private async run(task: Task): Promise<void> {
    const competitions = task.kind === 'live' ? task.competitions : [task.competition];
    try {
      if (task.kind === 'live') await this.readLive(task.competitions);
      else await this.read(task.kind, task.competition);
      if (this.loop.stopped) return;
      const now = this.now();
      this.tokenAnswered = true;
      this.lastSuccess = now;
      if (task.kind === 'live') this.liveFailures = 0;
      for (const competition of competitions) {
        competition.failures = 0;
        competition.lastSuccess = now;
      }
      if (this.competitions.every((c) => c.failures === 0 && this.usable(c)))
        this.failureLog.clear();
    } catch (error) {
      if (this.loop.stopped) return;
      this.fail(task, error as Error);
    }
  }

  private async read(kind: Exclude<Task['kind'], 'live'>, competition: Competition) {
    const code = encodeURIComponent(competition.spec.shortcut);
    const now = () => this.now();
    if (kind === 'competition') {
      competition.header = await this.get(`/competitions/${code}`, competitionSchema);
      competition.readAt = now();
      return;
    }
    const header = competition.header!;
    const season = competition.spec.season ?? seasonYear(header.currentSeason);
    const query = `?season=${season}`;
    if (kind === 'matches') {
      const answer = await this.get(`/competitions/${code}/matches${query}`, matchListSchema);
      const first = competition.data === null;
      this.write(competition, {
        competition: header,
        season,
        matches: new Map(answer.matches.map((match) => [match.id, match])),
        standings: competition.data?.standings ?? null,
        scorers: competition.data?.scorers ?? null,
      });
      competition.readAt = now() + this.timing.idleMs;
      if (first) {
        competition.tablesDue = competition.scorersDue = true;
        competition.tablesAt = now();
      }
    } else if (kind === 'standings') {
      const standings = await this.get(`/competitions/${code}/standings${query}`, standingsSchema);
      this.write(competition, { ...competition.data!, standings });
      competition.tablesDue = false;
      competition.lastTablesRead = now();
    } else {
      const scorers = await this.get(`/competitions/${code}/scorers${query}`, scorersSchema);
      this.write(competition, { ...competition.data!, scorers });
      competition.scorersDue = false;
    }
  }

  /** One request for every competition in play, over the days of their live matches. */
  private async readLive(competitions: Competition[]): Promise<void> {
    const kickoffs = competitions.flatMap((c) =>
      this.liveFixturesOf(c, this.timing.aheadMs).map(
        (fixture) => Number(fixture.timestamp) * 1000,
      ),
    );
    const codes = competitions.map((c) => encodeURIComponent(c.header!.code)).join(',');
    const path = `/matches?competitions=${codes}&dateFrom=${day(Math.min(...kickoffs))}&dateTo=${day(Math.max(...kickoffs))}`;
    const answer = await this.get(path, matchListSchema);
    const byCompetition = new Map<number, SourceMatch[]>();
    for (const match of answer.matches)
      byCompetition.set(match.competition.id, [
        ...(byCompetition.get(match.competition.id) ?? []),
        match,
      ]);
    for (const competition of competitions) {
      const data = competition.data!;
      const matches = new Map(data.matches);
      for (const match of byCompetition.get(competition.header!.id) ?? [])
        if (!match.season || seasonYear(match.season) === data.season) matches.set(match.id, match);
      this.write(competition, { ...data, matches });
    }
    this.liveAt = this.now() + this.timing.liveMs;
  }

  /**
   * Writes what changed of the competition's season as one batch, then keeps it as the last
   * good data; a change of score or status makes its standings and scorers due.
   */
  private write(competition: Competition, next: CompetitionSeason): void {
    const now = this.now();
    const writes = changedWrites(this.store, seasonWrites(next, this.store.teamIdentities(), now));
    if (writes.length > 0) this.store.commit(writes);
    const before = competition.data;
    competition.data = next;
    if (!before) return;
    let changed = false;
    let finished = false;
    for (const [id, match] of next.matches) {
      const old = before.matches.get(id);
      if (
        old &&
        old.status === match.status &&
        JSON.stringify(old.score) === JSON.stringify(match.score)
      )
        continue;
      changed = true;
      if (match.status === 'FINISHED') finished = true;
    }
    if (!changed) return;
    competition.tablesDue = competition.scorersDue = true;
    // A final whistle brings the table at once; goals in play within the gap.
    competition.tablesAt = finished
      ? now
      : Math.max(now, competition.lastTablesRead + this.timing.tablesGapMs);
  }

  private get backoffTiming(): BackoffTiming {
    return {
      firstMs: this.timing.liveMs,
      longestMs: this.timing.maxBackoffMs,
      liveLongestMs: this.timing.liveMaxBackoffMs,
    };
  }

  private fail(task: Task, error: Error): void {
    const now = this.now();
    const competitions = task.kind === 'live' ? task.competitions : [task.competition];
    const names = competitions.map((c) => c.spec.shortcut).join(', ');
    const note = (message: string) => {
      this.lastError = { at: now, message };
      for (const competition of competitions) competition.lastError = { at: now, message };
    };
    const status =
      error instanceof SourceError && error.kind === 'status' ? (error.status ?? null) : null;
    const pauseMinutes = Math.round(this.timing.refusedPauseMs / 60_000);
    if (status === 429) {
      const waitMs = waitOfRefusal(
        error instanceof SourceError ? error.sourceMessage : undefined,
        null,
      );
      this.budget.holdFor(waitMs);
      note(`${error.message}: over the quota, waiting ${Math.round(waitMs / 1000)} s`);
      this.failureLog.once(
        '429',
        `football-data: 429: ${error.message}; no request for ${Math.round(waitMs / 1000)} s, the last good data stays`,
      );
      return;
    }
    if (status !== null && REFUSALS.has(status) && (!this.tokenAnswered || task.kind === 'live')) {
      this.pausedUntil = now + this.timing.refusedPauseMs;
      // Every competition waits on the token: each shows why.
      for (const competition of this.competitions)
        competition.lastError = { at: now, message: `${error.message}: the token was refused` };
      note(`${error.message}: the token was refused`);
      this.failureLog.once(
        'refused-token',
        `football-data: ${error.message}: the token was refused. Check TAVLIN_FOOTBALL_DATA_TOKEN (the key football-data.org mailed you) and that its plan covers ${names}; asked again in ${pauseMinutes} min, the last good data stays`,
      );
      return;
    }
    if (status !== null && (REFUSALS.has(status) || status === 404)) {
      const what = status === 404 ? 'does not have' : 'refused';
      for (const competition of competitions)
        competition.refusedUntil = now + this.timing.refusedPauseMs;
      note(`${error.message}: football-data ${what} ${names}`);
      this.failureLog.once(
        `refused ${names}`,
        `football-data: ${error.message}: the source ${what} ${names}${competitions[0].spec.season ? ` (season ${competitions[0].spec.season})` : ''}. Check the code and season in TAVLIN_FEED${status === 404 ? '' : ' and that the plan covers it'}; asked again in ${pauseMinutes} min`,
      );
      return;
    }
    const kind = error instanceof SourceError ? error.kind : 'store';
    note(error.message);
    this.failureLog.once(
      kind,
      `football-data: ${kind}: ${error.message}; the last good data stays`,
    );
    if (task.kind === 'live') {
      this.liveFailures++;
      this.liveAt = now + backoffMs(this.liveFailures, this.backoffTiming, true, this.random);
      return;
    }
    const competition = task.competition;
    competition.failures++;
    const wait = backoffMs(competition.failures, this.backoffTiming, false, this.random);
    if (task.kind === 'standings' || task.kind === 'scorers') competition.tablesAt = now + wait;
    else competition.readAt = now + wait;
  }
}
