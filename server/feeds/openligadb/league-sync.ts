/**
 * One league's season, kept in step with OpenLigaDB: a first read of the whole season, then
 * per watched group its last-change date first and its matches only when that moved.
 */
import type { SeasonSnapshot } from './season-documents';
import type { SourceClient } from './source-client';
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
} from './source-schemas';

export interface LeagueSpec {
  shortcut: string;
  /** The season's first year; the source's current season when null. */
  season: number | null;
}

const SHORTCUT = /^[a-z0-9][a-z0-9_-]{0,31}$/i;

/** `openligadb:bl1,bl2/2024` as its leagues. */
export function parseFeedSetting(text: string): LeagueSpec[] {
  const [source, list = ''] = text.split(':', 2);
  if (source.trim().toLowerCase() !== 'openligadb')
    throw new Error(`TAVLIN_FEED must be "openligadb:<league>[/<season>],…", not "${text}"`);
  const leagues = list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item): LeagueSpec => {
      const [shortcut, season] = item.split('/');
      if (!SHORTCUT.test(shortcut) || (season !== undefined && !/^(19|20)\d\d$/.test(season)))
        throw new Error(
          `TAVLIN_FEED: "${item}" is not a league shortcut with an optional season such as bl1/2024`,
        );
      return {
        shortcut: shortcut.toLowerCase(),
        season: season === undefined ? null : Number(season),
      };
    });
  if (leagues.length === 0) throw new Error('TAVLIN_FEED names no league (openligadb:bl1,bl2)');
  return leagues;
}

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

export interface Refreshed {
  snapshot: SeasonSnapshot;
  /** The last-change dates read, per group, to keep once the snapshot is written. */
  changeDates: Map<number, string>;
}

export class LeagueSync {
  snapshot: SeasonSnapshot | null = null;
  private readonly lastChange = new Map<number, string>();

  constructor(
    readonly spec: LeagueSpec,
    private readonly client: SourceClient,
  ) {}

  /** The whole season, read afresh: the first read, and the one-off import. */
  async readSeason(): Promise<SeasonSnapshot> {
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
    const matches = await this.client.get(path('getmatchdata', shortcut, season), matchListSchema);
    const table = await this.client.get(path('getbltable', shortcut, season), tableSchema);
    const goalGetters = await this.client.get(
      path('getgoalgetters', shortcut, season),
      goalGettersSchema,
    );
    return {
      shortcut,
      season,
      groups,
      currentGroup: currentGroup ?? groupOfSeason(groups, matches),
      teams,
      matches,
      table,
      goalGetters,
    };
  }

  /**
   * The snapshot brought up to date: the watched groups' matches where their last-change
   * date moved, and then the table and the scorers; with the change dates read. Nothing is
   * kept until `accept`: a failure here, or in writing, leaves the last good data as it was.
   */
  async refresh(watched: number[], followCurrentGroup: boolean): Promise<Refreshed> {
    const changeDates = new Map<number, string>();
    if (!this.snapshot) {
      const snapshot = await this.readSeason();
      if (snapshot.currentGroup) {
        const group = snapshot.currentGroup.groupOrderID;
        changeDates.set(group, await this.changeDate(snapshot.season, group));
      }
      return { snapshot, changeDates };
    }
    const { shortcut, season } = this.snapshot;
    let currentGroup = this.snapshot.currentGroup;
    if (followCurrentGroup && this.spec.season === null)
      currentGroup = await this.client.get(path('getcurrentgroup', shortcut), groupSchema);
    const groups = new Set(watched);
    if (currentGroup) groups.add(currentGroup.groupOrderID);
    const fresh = new Map<number, SourceMatch>();
    for (const group of groups) {
      const date = await this.changeDate(season, group);
      if (this.lastChange.get(group) === date) continue;
      changeDates.set(group, date);
      const matches = await this.client.get(
        path('getmatchdata', shortcut, season, group),
        matchListSchema,
      );
      for (const match of matches) fresh.set(match.matchID, match);
    }
    const groupMoved = currentGroup?.groupOrderID !== this.snapshot.currentGroup?.groupOrderID;
    if (changeDates.size === 0 && !groupMoved) return { snapshot: this.snapshot, changeDates };
    const matches = [
      ...this.snapshot.matches.filter((match) => !changeDates.has(match.group.groupOrderID)),
      ...fresh.values(),
    ];
    const moved = changeDates.size > 0;
    const table = moved
      ? await this.client.get(path('getbltable', shortcut, season), tableSchema)
      : this.snapshot.table;
    const goalGetters = moved
      ? await this.client.get(path('getgoalgetters', shortcut, season), goalGettersSchema)
      : this.snapshot.goalGetters;
    return {
      snapshot: { ...this.snapshot, currentGroup, matches, table, goalGetters },
      changeDates,
    };
  }

  /** Takes a refreshed snapshot as the last good one, once its documents are written. */
  accept(snapshot: SeasonSnapshot, changeDates: Map<number, string>): void {
    this.snapshot = snapshot;
    for (const [group, date] of changeDates) this.lastChange.set(group, date);
  }

  private changeDate(season: number, group: number): Promise<string> {
    return this.client.get(
      path('getlastchangedate', this.spec.shortcut, season, group),
      lastChangeSchema,
    );
  }
}
