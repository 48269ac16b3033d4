/**
 * OpenLigaDB's season of one league as our documents: the competition with its rounds, its
 * teams, every match as a fixture, the league table and the top scorers. Only what the source
 * holds is written: no line-ups, statistics, cards or assists. What is counted over the whole
 * season (its first and last days, the table's home and away lines, a scorer's team) is
 * counted from the season's fixtures as they will be stored: those of the matches read, and
 * the stored ones of any group not read well since the start.
 */
import type { DocumentData, WriteOperation } from '../../../common/documents';
import {
  competitionPath,
  fixturePath,
  standingRowPath,
  standingsGroupPath,
  teamPath,
} from '../../../common/football/document-kinds';
import type { ShortTeam } from '../../../common/football/document-parts';
import { tableStats, tallyTable, type TableGame } from '../../../common/football/league-table';
import type { MatchDocument, MatchEvent } from '../../../common/football/match-document';
import type { StandingDocument } from '../../../common/football/standing-document';
import { isoText } from '../../football/iso-text';
import { matchDocument, type Pair } from '../../football/match-document';
import { leagueHeader, mediaUrls, type LeagueIdentity } from '../../football/media-urls';
import { rankedListWrites, TOP_LIST_SIZE } from '../../football/ranked-list';
import { RESULTS_COVERAGE } from '../../football/results-coverage';
import { topPlayerDocument } from '../../football/top-player-document';
import { openLigaIds } from './document-ids';
import { derivedStatus } from './match-status';
import { OPENLIGADB_COUNTRY, ownTeamId, type TeamIdOf } from './team-ids';
import type {
  SourceGoalGetter,
  SourceGroup,
  SourceMatch,
  SourceTableRow,
  SourceTeam,
} from './source-schemas';

/** A match the source holds but that cannot be shown (no teams, goals that do not add up). */
export class MatchError extends Error {
  constructor(matchId: number, detail: string) {
    super(`match ${matchId}: ${detail}`);
  }
}

/** What the connector last read of one league's season. */
export interface SeasonSnapshot {
  shortcut: string;
  season: number;
  groups: SourceGroup[];
  currentGroup: SourceGroup | null;
  teams: SourceTeam[];
  matches: SourceMatch[];
  table: SourceTableRow[];
  goalGetters: SourceGoalGetter[];
}

export { openLigaIds } from './document-ids';

/** Where the season's documents are written beside what the store holds. */
export interface SeasonContext {
  /** The fixture id of each match (see `FixtureIdentity`). */
  fixtureIdOf: (match: SourceMatch) => number;
  /** The stored fixtures of the league. */
  stored: readonly DocumentData[];
  /** Our id of each team (the team identity table's); the source's own when not given. */
  teamIdOf?: TeamIdOf;
}

/** The league's name without the season the source adds to it ("… 2024/2025"). */
export function competitionName(snapshot: SeasonSnapshot): string {
  const name = snapshot.matches[0]?.leagueName ?? snapshot.shortcut;
  return name.replace(/\s*\d{4}\s*\/\s*\d{2,4}\s*$/, '').trim() || snapshot.shortcut;
}

export function competitionIdentity(snapshot: SeasonSnapshot): LeagueIdentity {
  const id = openLigaIds.competition(snapshot.shortcut);
  const name = competitionName(snapshot);
  return {
    id,
    name,
    country: 'Germany',
    countryCode: 'de',
    type: 'League',
    logo: mediaUrls.logo(id, name, 'League'),
  };
}

const shortTeam = (team: SourceTeam, teamIdOf: TeamIdOf): ShortTeam => {
  const id = teamIdOf(team);
  return { id, name: team.teamName, logo: mediaUrls.crest(id, team.teamName) };
};

function resultOf(match: SourceMatch, typeId: number): Pair | null {
  const result = (match.matchResults ?? []).find((r) => r.resultTypeID === typeId);
  return result ? [result.pointsTeam1, result.pointsTeam2] : null;
}

/**
 * Goals as events under the side they count for: the side whose count went up (an own
 * goal's scorer plays for the other side). A goal after which neither count, or both, went
 * up by one does not add up, and the match is refused.
 */
function goalEvents(
  match: SourceMatch,
  home: SourceTeam,
  away: SourceTeam,
  teamIdOf: TeamIdOf,
): MatchEvent[] {
  let previous: [number, number] = [0, 0];
  return (match.goals ?? []).map((goal) => {
    const up = [goal.scoreTeam1 - previous[0], goal.scoreTeam2 - previous[1]];
    const side = up[0] === 1 && up[1] === 0 ? 0 : up[0] === 0 && up[1] === 1 ? 1 : null;
    if (side === null)
      throw new MatchError(
        match.matchID,
        `goal ${goal.goalID} goes from ${previous.join(':')} to ${goal.scoreTeam1}:${goal.scoreTeam2}`,
      );
    previous = [goal.scoreTeam1, goal.scoreTeam2];
    const name = goal.goalGetterName?.trim() || null;
    return {
      time: { elapsed: goal.matchMinute ?? null, extra: null },
      team: shortTeam(side === 0 ? home : away, teamIdOf),
      player: {
        id: goal.goalGetterID ? openLigaIds.player(goal.goalGetterID) : null,
        name,
      },
      assist: { id: null, name: null },
      type: 'Goal',
      detail: goal.isOwnGoal ? 'Own Goal' : goal.isPenalty ? 'Penalty' : 'Normal Goal',
    };
  });
}

/** Refuses a match that cannot be shown: one without teams, or whose goals do not add up. */
export function checkMatch(match: SourceMatch): void {
  if (!match.team1 || !match.team2) throw new MatchError(match.matchID, 'it has no teams');
  goalEvents(match, match.team1, match.team2, ownTeamId);
}

export function fixtureDocument(
  snapshot: SeasonSnapshot,
  match: SourceMatch,
  nowMs: number,
  fixtureId: number,
  teamIdOf: TeamIdOf = ownTeamId,
): MatchDocument {
  const { team1: home, team2: away } = match;
  if (!home || !away) throw new MatchError(match.matchID, 'it has no teams');
  const kickoffMs = Date.parse(match.matchDateTimeUTC);
  const kickoff = Math.floor(kickoffMs / 1000);
  const halftime = resultOf(match, 1);
  const status = derivedStatus(match, halftime !== null, kickoffMs, nowMs);
  const events = goalEvents(match, home, away, teamIdOf);
  const lastGoal = match.goals?.at(-1);
  const started = status.short !== 'NS';
  const score: Pair | null =
    resultOf(match, 2) ??
    (lastGoal ? [lastGoal.scoreTeam1, lastGoal.scoreTeam2] : started ? [0, 0] : null);
  const winner = (side: 0 | 1): boolean | null =>
    match.matchIsFinished && score && score[0] !== score[1] ? score[side] > score[1 - side] : null;
  return matchDocument({
    competition: competitionIdentity(snapshot),
    season: snapshot.season,
    round: match.group.groupName,
    fixtureId,
    kickoff,
    updatedTimestamp: Math.floor(nowMs / 1000),
    referee: null,
    periods: { first: started ? kickoff : null, second: null },
    venue: {
      id: null,
      name: match.location?.locationStadium || null,
      city: match.location?.locationCity || null,
    },
    status: status.short,
    elapsed: status.elapsed,
    home: { ...shortTeam(home, teamIdOf), winner: winner(0) },
    away: { ...shortTeam(away, teamIdOf), winner: winner(1) },
    goals: score,
    halftime,
    fulltime: match.matchIsFinished ? score : null,
    extratime: null,
    penalty: null,
    events,
    lineups: [],
    statistics: [],
  });
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The rounds in the source's order, and the current one as the source names it. */
export function competitionDocument(
  snapshot: SeasonSnapshot,
  fixtures: readonly MatchDocument[],
): DocumentData {
  const rounds = [...snapshot.groups]
    .sort((a, b) => a.groupOrderID - b.groupOrderID)
    .map((group) => group.groupName);
  const current = snapshot.currentGroup?.groupName ?? rounds[0] ?? null;
  const kickoffs = fixtures.map((fixture) => fixture.timestamp! * 1000);
  const identity = competitionIdentity(snapshot);
  return {
    league: leagueHeader(identity, snapshot.season, current ?? undefined),
    country: { name: identity.country, code: 'DE', flag: mediaUrls.flag('de') },
    seasons: [
      {
        year: snapshot.season,
        start: kickoffs.length > 0 ? day(Math.min(...kickoffs)) : null,
        end: kickoffs.length > 0 ? day(Math.max(...kickoffs)) : null,
        current: true,
        coverage: RESULTS_COVERAGE,
      },
    ],
    rounds,
    current_round: current,
  };
}

/**
 * A fixture as the source's table counts it: finished, or in play once a goal is in (a match
 * under way without a result is not in the source's totals yet).
 */
function tableGame(fixture: MatchDocument): TableGame | null {
  const { home, away } = fixture.goals ?? {};
  const status = fixture.fixture?.status?.short;
  if (typeof home !== 'number' || typeof away !== 'number' || status === 'NS') return null;
  if (status !== 'FT' && home + away === 0) return null;
  return {
    homeId: fixture.homeTeamId!,
    awayId: fixture.awayTeamId!,
    homeGoals: home,
    awayGoals: away,
    kickoff: fixture.timestamp!,
  };
}

/**
 * The league table as the source ranks and totals it. The source gives totals only: the home
 * and away lines and the form are counted from the season's fixtures, with the shared table
 * rule. The movement against the matchday before is not known.
 */
function tableWrites(
  snapshot: SeasonSnapshot,
  fixtures: readonly MatchDocument[],
  nowMs: number,
  teamIdOf: TeamIdOf,
): WriteOperation[] {
  if (snapshot.table.length === 0) return [];
  const identity = competitionIdentity(snapshot);
  const group = identity.name;
  const groupId = group.replaceAll('/', '-');
  const idOf = (row: SourceTableRow) =>
    teamIdOf({ teamId: row.teamInfoId, teamName: row.teamName });
  const teamIds = snapshot.table.map(idOf);
  const games = fixtures.flatMap((fixture) => tableGame(fixture) ?? []);
  const counted = new Map(tallyTable(teamIds, games).map((row) => [row.teamId, row]));
  const writes: WriteOperation[] = [
    { op: 'set', path: standingsGroupPath(identity.id, groupId), data: { name: group } },
  ];
  snapshot.table.forEach((row, index) => {
    const id = idOf(row);
    const lines = counted.get(id)!;
    const data: StandingDocument = {
      rank: index + 1,
      team: { id, name: row.teamName, logo: mediaUrls.crest(id, row.teamName) },
      points: row.points,
      goalsDiff: row.goalDiff,
      group,
      form: lines.results.slice(-5).join(''),
      status: null,
      description: null,
      all: {
        played: row.matches,
        win: row.won,
        draw: row.draw,
        lose: row.lost,
        goals: { for: row.goals, against: row.opponentGoals },
      },
      home: tableStats(lines.home),
      away: tableStats(lines.away),
      update: isoText(nowMs),
    };
    writes.push({ op: 'set', path: standingRowPath(identity.id, groupId, id), data });
  });
  return writes;
}

/** The team a scorer's goals counted for, from the season's fixtures (own goals aside). */
function scorerTeams(fixtures: readonly MatchDocument[]): Map<number, ShortTeam> {
  const teams = new Map<number, ShortTeam>();
  for (const fixture of [...fixtures].sort((a, b) => a.timestamp! - b.timestamp!))
    for (const event of fixture.events ?? []) {
      const player = event.player?.id;
      if (event.type === 'Goal' && event.detail !== 'Own Goal' && player && event.team)
        teams.set(player, { id: event.team.id, name: event.team.name, logo: event.team.logo });
    }
  return teams;
}

/** The top scorers as the source counts them, best first; the source names no assists. */
function topScorerWrites(
  snapshot: SeasonSnapshot,
  fixtures: readonly MatchDocument[],
): WriteOperation[] {
  const identity = competitionIdentity(snapshot);
  const teams = scorerTeams(fixtures);
  const ranked = [...snapshot.goalGetters]
    .filter((scorer) => scorer.goalCount > 0)
    .sort(
      (a, b) =>
        b.goalCount - a.goalCount ||
        a.goalGetterName.localeCompare(b.goalGetterName) ||
        a.goalGetterId - b.goalGetterId,
    )
    .slice(0, TOP_LIST_SIZE);
  const documents = ranked.map((scorer, index) => {
    const id = openLigaIds.player(scorer.goalGetterId);
    return topPlayerDocument({
      player: { id, name: scorer.goalGetterName, photo: mediaUrls.player(id) },
      team: teams.get(id) ?? null,
      league: leagueHeader(identity, snapshot.season),
      figures: {
        goals: { total: scorer.goalCount, conceded: null, assists: null, saves: null },
        penalty: { won: null, commited: null, scored: null, missed: null, saved: null },
      },
      rank: index + 1,
    });
  });
  return [
    ...rankedListWrites(identity.id, 'top_scores', documents),
    ...rankedListWrites(identity.id, 'top_assists', []),
  ];
}

/**
 * Every document of the season, as the source holds it now. A match that cannot be shown
 * refuses the whole snapshot: nothing of it is written. A season of which no match is known
 * (every group's answer bad) writes nothing.
 */
export function seasonWrites(
  snapshot: SeasonSnapshot,
  nowMs: number,
  context: SeasonContext,
): WriteOperation[] {
  if (snapshot.matches.length === 0) return [];
  const identity = competitionIdentity(snapshot);
  const teams = new Map(snapshot.teams.map((team) => [team.teamId, team]));
  for (const match of snapshot.matches)
    for (const team of [match.team1, match.team2]) if (team) teams.set(team.teamId, team);
  const teamIdOf = context.teamIdOf ?? ownTeamId;
  const fixtures = snapshot.matches.map((match) =>
    fixtureDocument(snapshot, match, nowMs, context.fixtureIdOf(match), teamIdOf),
  );
  const season = new Map<number, MatchDocument>();
  for (const stored of context.stored as MatchDocument[])
    if (stored.season === snapshot.season && typeof stored.fixture?.id === 'number')
      season.set(stored.fixture.id, stored);
  for (const fixture of fixtures) season.set(fixture.fixture!.id!, fixture);
  const seasonFixtures = [...season.values()];
  return [
    {
      op: 'set',
      path: competitionPath(identity.id),
      data: competitionDocument(snapshot, seasonFixtures),
    },
    ...[...teams.values()].map((team): WriteOperation => {
      // A club matched to another source's team keeps that source's short name and country.
      const own = teamIdOf(team) === ownTeamId(team);
      return {
        op: 'merge',
        path: teamPath(teamIdOf(team)),
        data: {
          team: {
            ...shortTeam(team, teamIdOf),
            ...(own && team.shortName?.trim() ? { shortName: team.shortName.trim() } : {}),
            ...(own ? { country: OPENLIGADB_COUNTRY } : {}),
            national: false,
          },
        },
      };
    }),
    ...fixtures.map((data): WriteOperation => ({
      op: 'set',
      path: fixturePath(data.fixture!.id!),
      data,
    })),
    ...tableWrites(snapshot, seasonFixtures, nowMs, teamIdOf),
    ...topScorerWrites(snapshot, seasonFixtures),
  ];
}
