/**
 * One league's season, kept in step with OpenLigaDB group by group: after a start, every group
 * is read once (its matches alone, each group an answer of its own); then per watched group
 * its last-change date first and its matches only when that moved. A group whose answer is
 * bad keeps its last good matches (those of the store, after a start) while the others go on.
 */
export type { LeagueSpec } from '../feed-settings';
import { distinctMatches, type DroppedCopy } from './distinct-matches';
import type { FixtureIdentity } from './fixture-identity';
import { checkMatch, MatchError, type SeasonSnapshot } from './season-documents';
import type { LeagueSpec } from '../feed-settings';
import { SourceError, type SourceClient } from '../source-client';
import {
  goalGettersSchema,
  groupListSchema,
  groupSchema,
  lastChangeSchema,
  matchListSchema,
  tableSchema,
  teamListSchema,
  type SourceGroup,
  type SourceMatch,
  type SourceTeam,
} from './source-schemas';

/**
 * How long a group must answer the same shorter list of matches before it is taken as the
 * source's own change (a match withdrawn): a glitch comes and goes, a withdrawal stays. Until
 * then the group keeps its last good matches, and while it did so for good, a withdrawn match
 * of the live matchday held back every goal of that matchday.
 */
export const SHORTER_GROUP_SETTLES_MS = 10 * 60_000;

const path = (...parts: Array<string | number>) =>
  `/${parts.map((part) => encodeURIComponent(String(part))).join('/')}`;

/** For a past season: the group of its first match not finished, else its last group. */
function groupOfSeason(groups: SourceGroup[], matches: SourceMatch[]): SourceGroup | null {
  const open = matches
    .filter((match) => !match.matchIsFinished)
    .sort((a, b) => Date.parse(a.matchDateTimeUTC) - Date.parse(b.matchDateTimeUTC))[0];
  if (open) return open.group;
  return [...groups].sort((a, b) => b.groupOrderID - a.groupOrderID)[0] ?? null;
}

/** What a refresh goes by, from the store and the feed. */
export interface RefreshPlan {
  /** Rounds (group names) with a match in play or about to start, as the store holds them. */
  liveRounds: ReadonlySet<string>;
  /** Which fixture each match is, from the stored fixtures. */
  identity: FixtureIdentity;
  nowMs: number;
  /** The wait before a group that failed is asked again, after so many failures. */
  retryWaitMs: (failures: number) => number;
}

/** A group whose answer was bad: it keeps its last good matches. */
export interface GroupFailure {
  group: SourceGroup;
  error: Error;
  /** Whether a match of it is live or it is the current group. */
  watched: boolean;
}

export interface Refreshed {
  snapshot: SeasonSnapshot;
  /** The groups read well, with their matches and last-change dates, kept by `accept`. */
  fresh: Map<number, SourceMatch[]>;
  changeDates: Map<number, string>;
  failures: GroupFailure[];
  /** Copies of a match the source listed twice, left out. */
  dropped: DroppedCopy[];
}

/** The season's facts read once: its year, groups and teams. */
interface SeasonHeader {
  season: number;
  groups: SourceGroup[];
  teams: SourceTeam[];
  currentGroup: SourceGroup | null;
}

export class LeagueSync {
  snapshot: SeasonSnapshot | null = null;
  private header: SeasonHeader | null = null;
  /** The last good matches of each group read well since the start. */
  private readonly known = new Map<number, SourceMatch[]>();
  private readonly lastChange = new Map<number, string>();
  /** Groups whose read failed: how often, and when to ask again. */
  private readonly retries = new Map<number, { failures: number; nextAt: number }>();
  /** Groups answering fewer matches than they had: which ones, and since when. */
  private readonly shorter = new Map<number, { matchIds: string; since: number }>();

  constructor(
    readonly spec: LeagueSpec,
    private readonly client: SourceClient,
  ) {}

  /** The season followed, once known. */
  get season(): number | null {
    return this.header?.season ?? this.spec.season;
  }

  /**
   * The snapshot brought up to date, with what was read. Nothing is kept until `accept`: a
   * failure here, or in writing, leaves the last good data as it was. A bad group answer is
   * a failure of that group alone; a bad answer of the season's own lists (its groups, teams,
   * table or scorers) fails the whole refresh.
   */
  async refresh(plan: RefreshPlan, followCurrentGroup: boolean): Promise<Refreshed> {
    const fresh = new Map<number, SourceMatch[]>();
    const changeDates = new Map<number, string>();
    const failures: GroupFailure[] = [];
    const dropped: DroppedCopy[] = [];
    const firstRead = this.header === null;
    const header = this.header ?? (await this.readHeader());
    const { season } = header;
    let currentGroup = header.currentGroup;
    if (!firstRead && followCurrentGroup && this.spec.season === null)
      currentGroup = await this.client.get(
        path('getcurrentgroup', this.spec.shortcut),
        groupSchema,
      );
    for (const group of [...header.groups].sort((a, b) => a.groupOrderID - b.groupOrderID)) {
      const order = group.groupOrderID;
      const watched = plan.liveRounds.has(group.groupName) || order === currentGroup?.groupOrderID;
      const retry = this.retries.get(order);
      const unread = !this.known.has(order) && (!retry || retry.nextAt <= plan.nowMs);
      if (!watched && !unread) continue;
      try {
        // A watched group's date first, and its matches only when that moved.
        const date = watched ? await this.changeDate(season, order) : undefined;
        if (date !== undefined && this.known.has(order) && this.lastChange.get(order) === date)
          continue;
        const answer = await this.readGroup(season, group, plan);
        dropped.push(...answer.dropped);
        fresh.set(order, answer.matches);
        if (date !== undefined) changeDates.set(order, date);
      } catch (error) {
        if (!(error instanceof SourceError || error instanceof MatchError)) throw error;
        failures.push({ group, error, watched });
        const failed = (retry?.failures ?? 0) + 1;
        this.retries.set(order, {
          failures: failed,
          nextAt: plan.nowMs + plan.retryWaitMs(failed),
        });
      }
    }
    const byGroup = new Map([...this.known, ...fresh]);
    // A past season's current group follows its matches as they are known.
    if (this.spec.season !== null)
      currentGroup = groupOfSeason(header.groups, [...byGroup.values()].flat());
    const groupMoved =
      this.snapshot !== null &&
      currentGroup?.groupOrderID !== this.snapshot.currentGroup?.groupOrderID;
    if (this.snapshot && fresh.size === 0 && !groupMoved)
      return { snapshot: this.snapshot, fresh, changeDates, failures, dropped };
    // Across groups too: a match listed again in another group is one fixture.
    const distinct = distinctMatches([...byGroup.values()].flat(), (match) =>
      plan.identity.fixtureId(match),
    );
    dropped.push(...distinct.dropped);
    const moved = fresh.size > 0 || !this.snapshot;
    const table = moved
      ? await this.client.get(path('getbltable', this.spec.shortcut, season), tableSchema)
      : this.snapshot!.table;
    const goalGetters = moved
      ? await this.client.get(path('getgoalgetters', this.spec.shortcut, season), goalGettersSchema)
      : this.snapshot!.goalGetters;
    return {
      snapshot: {
        shortcut: this.spec.shortcut,
        season,
        groups: header.groups,
        currentGroup,
        teams: header.teams,
        matches: distinct.matches,
        table,
        goalGetters,
      },
      fresh,
      changeDates,
      failures,
      dropped,
    };
  }

  /** Takes a refreshed snapshot as the last good one, once its documents are written. */
  accept({ snapshot, fresh, changeDates }: Refreshed): void {
    this.snapshot = snapshot;
    this.header = { ...this.header!, currentGroup: snapshot.currentGroup };
    for (const [group, matches] of fresh) {
      this.known.set(group, matches);
      this.retries.delete(group);
    }
    for (const [group, date] of changeDates) this.lastChange.set(group, date);
  }

  /** The season, its groups and teams: read once, before the first group. */
  private async readHeader(): Promise<SeasonHeader> {
    const { shortcut } = this.spec;
    let season = this.spec.season;
    let currentGroup: SourceGroup | null = null;
    if (season === null) {
      currentGroup = await this.client.get(path('getcurrentgroup', shortcut), groupSchema);
      const current = await this.client.get(path('getmatchdata', shortcut), matchListSchema);
      if (current.length === 0)
        throw new Error(
          `the source has no current matches of ${shortcut}; give a season (${shortcut}/2024)`,
        );
      season = current[0].leagueSeason;
    }
    const groups = await this.client.get(
      path('getavailablegroups', shortcut, season),
      groupListSchema,
    );
    const teams = await this.client.get(
      path('getavailableteams', shortcut, season),
      teamListSchema,
    );
    this.header = { season, groups, teams, currentGroup };
    return this.header;
  }

  /**
   * One group's matches, one copy of each, every one of them showable. An answer with fewer
   * matches than the group had (none at all, most often: the source glitching) is refused
   * like a malformed one: its group keeps the matches it had.
   */
  private async readGroup(
    season: number,
    group: SourceGroup,
    { identity, nowMs }: RefreshPlan,
  ): Promise<{ matches: SourceMatch[]; dropped: DroppedCopy[] }> {
    const where = path('getmatchdata', this.spec.shortcut, season, group.groupOrderID);
    const answer = distinctMatches(await this.client.get(where, matchListSchema), (match) =>
      identity.fixtureId(match),
    );
    for (const match of answer.matches) checkMatch(match);
    const had = Math.max(
      this.known.get(group.groupOrderID)?.length ?? 0,
      identity.storedCount(season, group.groupName),
    );
    if (answer.matches.length >= had) this.shorter.delete(group.groupOrderID);
    else if (!this.shorterAnswerSettled(group.groupOrderID, answer.matches, nowMs))
      throw new SourceError(
        'shrunk',
        this.client.urlOf(where),
        `${answer.matches.length} matches for ${group.groupName}, which had ${had}`,
      );
    return answer;
  }

  /**
   * Whether a group's shorter answer is the source's own: the same matches, none at all never,
   * for SHORTER_GROUP_SETTLES_MS. An empty answer is always taken for a glitch.
   */
  private shorterAnswerSettled(group: number, matches: SourceMatch[], nowMs: number): boolean {
    if (matches.length === 0) return false;
    const matchIds = matches
      .map((match) => match.matchID)
      .sort((a, b) => a - b)
      .join(',');
    const seen = this.shorter.get(group);
    if (seen?.matchIds !== matchIds) {
      this.shorter.set(group, { matchIds, since: nowMs });
      return false;
    }
    return nowMs - seen.since >= SHORTER_GROUP_SETTLES_MS;
  }

  private changeDate(season: number, group: number): Promise<string> {
    return this.client.get(
      path('getlastchangedate', this.spec.shortcut, season, group),
      lastChangeSchema,
    );
  }
}
