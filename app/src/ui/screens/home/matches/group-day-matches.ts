/** Turns one result of a day's query into the competition groups the day list shows. */
import { Match } from '../../../../models/match';
import { debugLog } from '../../../base/debug-log';
import { readRecords } from '../../../base/read-records';
import type { DocumentSnapshot } from '../../../base/query-source';

/**
 * Groups the matches by competition, in the order each competition first appears in the
 * result; within a group, by kick-off ("timestamp", missing as 0), ties kept in result order.
 * Matches without a competition id, or of a hidden competition, are left out. A document that
 * cannot be read is left out and logged, so the rest of the day still shows.
 */
export function groupDayMatches(
  documents: readonly DocumentSnapshot[],
  hiddenLeagueIds: readonly string[],
): Match[][] {
  debugLog(`DayFixturesPage.listBuilder fixtures: ${documents.length}`);
  const hidden = new Set(hiddenLeagueIds);
  const groups = new Map<number, Match[]>();
  for (const { record: match } of readRecords(
    documents,
    Match.fromJson,
    'DayFixturesPage - fixtures',
  )) {
    const leagueId = match.league?.id;
    if (leagueId == null || hidden.has(String(leagueId))) continue;
    const group = groups.get(leagueId);
    if (group) group.push(match);
    else groups.set(leagueId, [match]);
  }
  const byKickOff = (a: Match, b: Match) => (a.timestamp ?? 0) - (b.timestamp ?? 0);
  return [...groups.values()].map((group) => group.sort(byKickOff));
}

/** Whether two groups hold the very same records in the same order. */
function sameMatches(a: readonly Match[], b: readonly Match[]): boolean {
  return a.length === b.length && a.every((match, index) => match === b[index]);
}

/**
 * The groups of a new result, each that holds the same records as the group of its
 * competition in `kept` being that very array, so that its card is not drawn again; `kept`
 * then holds the new result's groups. The records of unchanged documents are the same
 * objects from one result to the next (`readRecords`), so a change to one match gives one
 * new group.
 */
export function keepUnchangedGroups(groups: Match[][], kept: Map<number, Match[]>): Match[][] {
  return groups.map((group) => {
    const leagueId = group[0].league!.id!;
    const before = kept.get(leagueId);
    if (before && sameMatches(before, group)) return before;
    kept.set(leagueId, group);
    return group;
  });
}

/** The "Following" group of a new result, or `before` where it holds the same records. */
export function keepUnchangedGroup(group: Match[], before: Match[] | undefined): Match[] {
  return before && sameMatches(before, group) ? before : group;
}

/** What the user follows, as the day's "Following" group asks it. */
export interface FollowedIds {
  isTeamFollowed(id: number | null): boolean;
  isCompetitionFollowed(id: number | null): boolean;
  isMatchFollowed(id: number | null): boolean;
}

/**
 * The day's "Following" group: the matches of followed teams, competitions and matches, in
 * kick-off order (ties in the competition groups' order). The competition groups keep them
 * too. Empty when nothing followed plays.
 */
export function followingGroup(groups: readonly Match[][], followed: FollowedIds): Match[] {
  const matches = groups
    .flat()
    .filter(
      (match) =>
        followed.isMatchFollowed(match.fixture?.id ?? null) ||
        followed.isCompetitionFollowed(match.league?.id ?? null) ||
        (match.teams?.home?.id != null && followed.isTeamFollowed(match.teams.home.id)) ||
        (match.teams?.away?.id != null && followed.isTeamFollowed(match.teams.away.id)),
    );
  return matches.sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
}

/**
 * The groups a day list shows, top to bottom: "Following" first when it has matches, then
 * the competitions.
 */
export type DayGroup = { following: boolean; matches: Match[] };

export function dayGroups(groups: readonly Match[][], following: Match[]): DayGroup[] {
  const competitions = groups.map((matches) => ({ following: false, matches }));
  return following.length > 0
    ? [{ following: true, matches: following }, ...competitions]
    : competitions;
}

/** What stands at each row of a day list: a group, or the banner at position 1. */
export type DayRow = ({ kind: 'group' } & DayGroup) | { kind: 'banner' } | { kind: 'none' };

export function dayRowCount(groups: readonly DayGroup[], bannerLoaded: boolean): number {
  return groups.length + (bannerLoaded ? 1 : 0);
}

export function dayRowAt(
  groups: readonly DayGroup[],
  bannerLoaded: boolean,
  index: number,
): DayRow {
  if (bannerLoaded && index === 1) return { kind: 'banner' };
  const groupIndex = bannerLoaded && index >= 2 ? index - 1 : index;
  const group = groups[groupIndex];
  // A day whose matches were all left out still has the banner row, with no group at 0.
  return group ? { kind: 'group', ...group } : { kind: 'none' };
}
