/**
 * What the user follows: teams, competitions and single matches, with the alert kinds and the
 * spoiler delay. The one place that reads, decodes, changes and stores them: it loads once,
 * keeps decoded records that screens observe, and follows the stored keys (a write of
 * another tab is decoded once, here).
 *
 * A toggle changes the records at once, then asks for the topic and stores the change, one
 * toggle after another. The stored value is the truth: when storing fails the change is
 * rolled back, topic included. A failed topic request alone is logged and kept, since every
 * start subscribes the topics of everything followed again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  ALERT_KINDS,
  DEFAULT_ALERT_KINDS,
  SPOILER_DELAYS_SECONDS,
  SPOILER_DELAY_TEST_KEY,
  type AlertKind,
  type AlertPreferences,
} from '../../../../common/alert-kinds';
import { registry } from '../../framework/registry';
import type { Match } from '../../models/match';
import type { ModelLeague } from '../../models/model-league';
import type { Team } from '../../models/model-team';
import { platform } from '../../platform/platform';
import type { StoredValue } from '../../platform/key-value-store';
import { isFinished } from '../../../../common/football/match-statuses';
import { topics } from '../../../../common/topics';
import { LocalDataSource } from '../../core/data/data-sources/local/local-data-source';
import {
  GetFavouriteCompetitionParams,
  GetFavouriteCompetitionsUseCase,
} from '../../domain/usecases/get-favourite-competitions-use-case';
import {
  GetFavouriteTeamParams,
  GetFavouriteTeamsUseCase,
} from '../../domain/usecases/get-favourite-teams-use-case';
import {
  SetFavouriteCompetitionParams,
  SetFavouriteCompetitionUseCase,
} from '../../domain/usecases/set-favourite-competition-use-case';
import {
  SetFavouriteTeamParams,
  SetFavouriteTeamUseCase,
} from '../../domain/usecases/set-favourite-team-use-case';
import {
  KEY_FAVOURITE_COMPETITIONS,
  readFavouriteCompetitions,
} from '../repositories/competition-repository-impl';
import { KEY_FAVOURITE_TEAMS, readFavouriteTeams } from '../repositories/team-repository-impl';
import { readStoredList } from '../repositories/stored-list';
import { FollowedMatch, KEY_FOLLOWED_MATCHES, followedMatches } from './followed-match';

export const KEY_ALERT_KINDS = 'KEY_ALERT_KINDS';
export const KEY_SPOILER_DELAY = 'KEY_SPOILER_DELAY';


const log = (line: string) => console.debug(`FollowingStore - ${line}`);

/** The alert kinds of a stored value: a list of known kind names, else the defaults. */
export function readAlertKinds(raw: StoredValue): AlertKind[] {
  if (!Array.isArray(raw)) return [...DEFAULT_ALERT_KINDS];
  return ALERT_KINDS.filter((kind) => raw.includes(kind));
}

/** The spoiler delay of a stored value: one of the offered delays, else none. */
export function readSpoilerDelay(raw: StoredValue, allowed: readonly number[]): number {
  return typeof raw === 'number' && allowed.includes(raw) ? raw : 0;
}

export class FollowingStore {
  /** In stored order. */
  teams: Team[] = [];
  competitions: ModelLeague[] = [];
  matches: FollowedMatch[] = [];
  alertKinds: AlertKind[] = [...DEFAULT_ALERT_KINDS];
  delaySeconds = 0;
  /**
   * The topic of the last follow turned on while the browser blocks notifications: its page
   * says, beside the bell or heart, that its alerts cannot arrive and how to allow them.
   */
  alertsBlockedFor: string | undefined = undefined;
  private loading: Promise<void> | undefined;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    /** The delays offered, when not the usual ones and the remote test delay. */
    private readonly fixedDelays?: readonly number[],
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<FollowingStore, 'take'>(this, {
      teams: observable.ref,
      competitions: observable.ref,
      matches: observable.ref,
      alertKinds: observable.ref,
      delaySeconds: observable,
      alertsBlockedFor: observable,
      dismissAlertsBlocked: action,
      take: action,
    });
  }

  /**
   * The delays offered: none, 15, 30, 60, 120 s, and the short one that the remote
   * configuration key "spoiler_delay_test_seconds" may add for tests (the server allows the same).
   */
  get delays(): readonly number[] {
    if (this.fixedDelays) return this.fixedDelays;
    const extra = platform().remoteConfig.getInt(SPOILER_DELAY_TEST_KEY);
    return extra > 0 && !(SPOILER_DELAYS_SECONDS as readonly number[]).includes(extra)
      ? [0, extra, ...SPOILER_DELAYS_SECONDS.slice(1)].sort((a, b) => a - b)
      : SPOILER_DELAYS_SECONDS;
  }

  private get source(): LocalDataSource {
    return registry.find(LocalDataSource);
  }

  /** Reads everything once and follows the stored keys from then on; later calls wait for it. */
  load(): Promise<void> {
    this.loading ??= this.loadOnce();
    return this.loading;
  }

  private async loadOnce(): Promise<void> {
    // The favourites through their use cases, which decode them (and, later, every write).
    const teams = await new GetFavouriteTeamsUseCase().call(
      new GetFavouriteTeamParams((value) => this.take(KEY_FAVOURITE_TEAMS, value)),
    );
    const competitions = await new GetFavouriteCompetitionsUseCase().call(
      new GetFavouriteCompetitionParams((value) => this.take(KEY_FAVOURITE_COMPETITIONS, value)),
    );
    runInAction(() => {
      if (teams.data) this.teams = teams.data;
      if (competitions.data) this.competitions = competitions.data;
    });
    for (const key of [KEY_FOLLOWED_MATCHES, KEY_ALERT_KINDS, KEY_SPOILER_DELAY]) {
      const raw = this.source.getData(key);
      if (raw !== undefined) this.take(key, raw);
      this.source.listenKey(key, (value) => this.take(key, value));
    }
    await this.dropEndedMatches();
    const { messaging } = platform();
    for (const topic of this.followedTopics()) {
      messaging.subscribeToTopic(topic).catch((error: unknown) => log(`${topic}: ${error}`));
    }
    void this.tellPreferences();
  }

  /** Decodes one key's stored value; a value that cannot be read leaves the others alone. */
  private take(key: string, raw: StoredValue): void {
    try {
      switch (key) {
        case KEY_FAVOURITE_TEAMS:
          this.teams = readFavouriteTeams(raw);
          return;
        case KEY_FAVOURITE_COMPETITIONS:
          this.competitions = readFavouriteCompetitions(raw);
          return;
        case KEY_FOLLOWED_MATCHES:
          this.matches = readStoredList(followedMatches, raw);
          return;
        case KEY_ALERT_KINDS:
          this.alertKinds = readAlertKinds(raw);
          return;
        case KEY_SPOILER_DELAY:
          this.delaySeconds = readSpoilerDelay(raw, this.delays);
          return;
      }
    } catch (error) {
      log(`${key} cannot be read, left as it was: ${String(error)}`);
    }
  }

  isTeamFollowed(id: number | null): boolean {
    return this.teams.some((team) => team.id === id);
  }

  /** A competition without an id matches a favourite without one. */
  isCompetitionFollowed(id: number | null): boolean {
    return this.competitions.some((favourite) => (favourite.league?.id ?? null) === id);
  }

  isMatchFollowed(id: number | null): boolean {
    return id !== null && this.matches.some((match) => match.id === id);
  }

  /** Every topic of what is followed. */
  followedTopics(): string[] {
    return [
      ...this.teams.flatMap((team) => (team.id == null ? [] : [topics.team(team.id)])),
      ...this.competitions.flatMap((league) =>
        league.league?.id == null ? [] : [topics.competition(league.league.id)],
      ),
      ...this.matches.map((match) => topics.fixture(match.id)),
    ];
  }

  /**
   * Follows or leaves a team; its `isFavourite` flag follows (the teams page reads it). A team
   * without id changes on screen only: it has no topic, and is not stored.
   */
  toggleTeam(team: Team): Promise<void> {
    const follow = !team.isFavourite;
    team.isFavourite = follow;
    if (team.id == null) return Promise.resolve();
    this.askForAlerts(topics.team(team.id), follow);
    const before = this.teams;
    runInAction(() => {
      this.teams = follow ? [...before, team] : before.filter((entry) => entry.id !== team.id);
    });
    return this.inTurn(topics.team(team.id), follow, KEY_FAVOURITE_TEAMS, () =>
      new SetFavouriteTeamUseCase().call(new SetFavouriteTeamParams(team, follow)),
    ).catch(() => {
      team.isFavourite = !follow;
    });
  }

  /** Follows or leaves a competition (the bell of its page). */
  toggleCompetition(league: ModelLeague, id: number | null): Promise<void> {
    const follow = !this.isCompetitionFollowed(id);
    const before = this.competitions;
    runInAction(() => {
      this.competitions = follow
        ? [...before, league]
        : before.filter((entry) => (entry.league?.id ?? null) !== id);
    });
    const topic = id === null ? undefined : topics.competition(id);
    if (topic !== undefined) this.askForAlerts(topic, follow);
    return this.inTurn(topic, follow, KEY_FAVOURITE_COMPETITIONS, () =>
      new SetFavouriteCompetitionUseCase().call(new SetFavouriteCompetitionParams(league, follow)),
    ).catch(() => {});
  }

  /** Follows or leaves a single match (the bell of the match page). */
  toggleMatch(match: Match): Promise<void> {
    const id = match.fixture?.id;
    if (id == null) return Promise.resolve();
    const follow = !this.isMatchFollowed(id);
    const before = this.matches;
    const ended = isFinished(match.fixture?.status?.short) ? this.now() : null;
    runInAction(() => {
      this.matches = follow
        ? [...before, new FollowedMatch(id, match.timestamp, ended)]
        : before.filter((entry) => entry.id !== id);
    });
    this.askForAlerts(topics.fixture(id), follow);
    return this.inTurn(topics.fixture(id), follow, KEY_FOLLOWED_MATCHES, () =>
      this.saveMatches(),
    ).catch(() => {});
  }

  /**
   * A follow turned on asks for the permission to notify, at once (the browser asks only in
   * answer to the tap, and answers at once when the user has answered before): where it is
   * blocked, the follow is kept, and its page says that its alerts cannot arrive.
   */
  private askForAlerts(topic: string, follow: boolean): void {
    if (!follow) {
      if (this.alertsBlockedFor === topic) this.dismissAlertsBlocked();
      return;
    }
    platform()
      .messaging.requestPermission()
      .then(
        (answer) =>
          runInAction(() => (this.alertsBlockedFor = answer === 'denied' ? topic : undefined)),
        (error: unknown) => log(`the permission request failed: ${String(error)}`),
      );
  }

  dismissAlertsBlocked(): void {
    this.alertsBlockedFor = undefined;
  }

  /** The match page saw a followed match finished: its two days start now, once. */
  noteMatchEnded(match: Match): void {
    const id = match.fixture?.id;
    if (!isFinished(match.fixture?.status?.short)) return;
    const followed = this.matches.find((entry) => entry.id === id);
    if (!followed || followed.endedAt !== null) return;
    const now = this.now();
    runInAction(() => {
      this.matches = this.matches.map((entry) =>
        entry === followed ? new FollowedMatch(entry.id, entry.kickOff, now) : entry,
      );
    });
    void this.queue(() => this.saveMatches()).catch((error: unknown) => log(String(error)));
  }

  setAlertKind(kind: AlertKind, on: boolean): Promise<void> {
    const kinds = ALERT_KINDS.filter((entry) =>
      entry === kind ? on : this.alertKinds.includes(entry),
    );
    runInAction(() => (this.alertKinds = kinds));
    return this.savePreference(KEY_ALERT_KINDS, kinds);
  }

  setSpoilerDelay(seconds: number): Promise<void> {
    if (!this.delays.includes(seconds)) return Promise.resolve();
    runInAction(() => (this.delaySeconds = seconds));
    return this.savePreference(KEY_SPOILER_DELAY, seconds);
  }

  get preferences(): AlertPreferences {
    return { kinds: [...this.alertKinds], delaySeconds: this.delaySeconds };
  }

  private savePreference(key: string, value: StoredValue): Promise<void> {
    return this.queue(async () => {
      await this.source.setData(key, value);
      await this.tellPreferences();
    }).catch((error: unknown) => log(`${key} not stored: ${String(error)}`));
  }

  /** Tells the messaging service the kinds and the delay; a failure is logged, kept locally. */
  private async tellPreferences(): Promise<void> {
    try {
      await platform().messaging.setAlertPreferences(this.preferences, this.followedTopics());
    } catch (error) {
      log(`the alert preferences could not be told: ${String(error)}`);
    }
  }

  /** Drops, with their topics, followed matches that ended more than two days ago. */
  private async dropEndedMatches(): Promise<void> {
    const now = this.now();
    const ended = this.matches.filter((match) => match.expired(now));
    if (ended.length === 0) return;
    runInAction(() => (this.matches = this.matches.filter((match) => !ended.includes(match))));
    for (const match of ended) {
      const topic = topics.fixture(match.id);
      platform()
        .messaging.unsubscribeFromTopic(topic)
        .catch((error: unknown) => log(`${topic}: ${error}`));
    }
    await this.queue(() => this.saveMatches()).catch((error: unknown) => log(String(error)));
  }

  private async saveMatches(): Promise<unknown> {
    await this.source.setData(KEY_FOLLOWED_MATCHES, this.matches);
    return undefined;
  }

  /**
   * One toggle's topic request and write, after the toggles before it. When the write fails
   * the list is read back from the store (what it holds is the truth, other toggles' changes
   * included) and the topic request is undone; the promise rejects.
   */
  private inTurn(
    topic: string | undefined,
    follow: boolean,
    key: string,
    save: () => Promise<unknown>,
  ): Promise<void> {
    const messaging = platform().messaging;
    const request = async (on: boolean) => {
      if (topic === undefined) return;
      await (on ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic)).catch(
        (error: unknown) => log(`topic request ${topic} failed: ${String(error)}`),
      );
    };
    return this.queue(async () => {
      await request(follow);
      try {
        await save();
      } catch (error) {
        log(`storing ${key} failed, the change is undone: ${String(error)}`);
        this.take(key, this.source.getData(key) ?? []);
        await request(!follow);
        throw error;
      }
    });
  }

  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.turn.then(task);
    this.turn = run.catch(() => undefined);
    return run;
  }
}

/** The registered store (put by the start-up binding). */
export function followingStore(): FollowingStore {
  return registry.find(FollowingStore);
}
