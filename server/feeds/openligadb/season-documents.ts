/**
 * OpenLigaDB's season of one league as our documents: the competition with its rounds, its
 * teams, every match as a fixture, the league table and the top scorers. Only what the source
 * holds is written: no line-ups, statistics, cards or assists.
 */
import { createHash } from 'node:crypto';
import type { DocumentData, JsonValue, WriteOperation } from '../../../common/documents';
import { isoText } from '../../demo/calendar';
import { competitionPath, teamPath } from '../../demo/catalogue-documents';
import { fixturePath } from '../../demo/fixture-document';
import { STATUS_TEXT } from '../../demo/match-state';
import { leagueHeader, mediaUrls, type LeagueIdentity } from '../../demo/media-urls';
import { rankedListWrites, TOP_LIST_SIZE } from '../../football/ranked-list';
import { RESULTS_COVERAGE } from '../../football/results-coverage';
import { derivedStatus } from './match-status';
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

const hashOf = (parts: Array<string | number>): number =>
  createHash('sha256').update(JSON.stringify(parts)).digest().readUIntBE(0, 6) % 2 ** 20;

/**
 * Ids from the source's own, in ranges of their own beside the demo's and the football.json
 * import's, so the same source record is always the same document.
 */
export const openLigaIds = {
  competition: (shortcut: string) => 3_000_000 + hashOf(['openligadb', shortcut.toLowerCase()]),
  team: (teamId: number) => 300_000_000_000 + teamId,
  player: (goalGetterId: number) => 400_000_000_000 + goalGetterId,
  fixture: (matchId: number) => 200_000_000_000_000 + matchId,
};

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

const shortTeam = (team: SourceTeam): DocumentData => {
  const id = openLigaIds.team(team.teamId);
  return { id, name: team.teamName, logo: mediaUrls.crest(id, team.teamName) };
};

const pair = (value: [number, number] | null): DocumentData => ({
  home: value?.[0] ?? null,
  away: value?.[1] ?? null,
});

function resultOf(match: SourceMatch, typeId: number): [number, number] | null {
  const result = (match.matchResults ?? []).find((r) => r.resultTypeID === typeId);
  return result ? [result.pointsTeam1, result.pointsTeam2] : null;
}

/**
 * Goals as events under the side they count for: the side whose count went up (an own
 * goal's scorer plays for the other side). A goal after which neither count, or both, went
 * up by one does not add up, and the match is refused.
 */
function goalEvents(match: SourceMatch, home: SourceTeam, away: SourceTeam): JsonValue[] {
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
      team: shortTeam(side === 0 ? home : away),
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

export function fixtureDocument(
  snapshot: SeasonSnapshot,
  match: SourceMatch,
  nowMs: number,
): DocumentData {
  const { team1: home, team2: away } = match;
  if (!home || !away) throw new MatchError(match.matchID, 'it has no teams');
  const kickoffMs = Date.parse(match.matchDateTimeUTC);
  const kickoff = Math.floor(kickoffMs / 1000);
  const halftime = resultOf(match, 1);
  const status = derivedStatus(match, halftime !== null, kickoffMs, nowMs);
  const events = goalEvents(match, home, away);
  const lastGoal = match.goals?.at(-1);
  const started = status.short !== 'NS';
  const score =
    resultOf(match, 2) ??
    (lastGoal ? [lastGoal.scoreTeam1, lastGoal.scoreTeam2] : started ? [0, 0] : null);
  const winner = (side: 0 | 1): boolean | null =>
    match.matchIsFinished && score && score[0] !== score[1] ? score[side] > score[1 - side] : null;
  const identity = competitionIdentity(snapshot);
  const round = match.group.groupName;
  return {
    leagueId: identity.id,
    leagueName: identity.name,
    country: identity.country,
    season: snapshot.season,
    round,
    homeTeamId: openLigaIds.team(home.teamId),
    awayTeamId: openLigaIds.team(away.teamId),
    timestamp: kickoff,
    updatedTimestamp: Math.floor(nowMs / 1000),
    fixture: {
      id: openLigaIds.fixture(match.matchID),
      referee: null,
      timezone: 'UTC',
      date: isoText(kickoffMs),
      timestamp: kickoff,
      periods: { first: started ? kickoff : null, second: null },
      venue: {
        id: null,
        name: match.location?.locationStadium || null,
        city: match.location?.locationCity || null,
      },
      status: { long: STATUS_TEXT[status.short], short: status.short, elapsed: status.elapsed },
    },
    league: leagueHeader(identity, snapshot.season, round),
    teams: {
      home: { ...shortTeam(home), winner: winner(0) },
      away: { ...shortTeam(away), winner: winner(1) },
    },
    goals: pair(score),
    score: {
      halftime: pair(halftime),
      fulltime: pair(match.matchIsFinished ? score : null),
      extratime: pair(null),
      penalty: pair(null),
    },
    events,
    lineups: [],
    statistics: [],
  };
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The rounds in the source's order, and the current one as the source names it. */
export function competitionDocument(snapshot: SeasonSnapshot): DocumentData {
  const rounds = [...snapshot.groups]
    .sort((a, b) => a.groupOrderID - b.groupOrderID)
    .map((group) => group.groupName);
  const current = snapshot.currentGroup?.groupName ?? rounds[0] ?? null;
  const kickoffs = snapshot.matches.map((match) => Date.parse(match.matchDateTimeUTC));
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
 * The league table as the source ranks it. The source gives totals only: no home and away
 * split, no form.
 */
function tableWrites(snapshot: SeasonSnapshot, nowMs: number): WriteOperation[] {
  if (snapshot.table.length === 0) return [];
  const identity = competitionIdentity(snapshot);
  const group = identity.name;
  const groupId = group.replaceAll('/', '-');
  const groupPath = `competitions/${identity.id}/standings/${groupId}`;
  const writes: WriteOperation[] = [{ op: 'set', path: groupPath, data: { name: group } }];
  snapshot.table.forEach((row, index) => {
    const id = openLigaIds.team(row.teamInfoId);
    writes.push({
      op: 'set',
      path: `${groupPath}/${groupId}/${id}`,
      data: {
        rank: index + 1,
        team: { id, name: row.teamName, logo: mediaUrls.crest(id, row.teamName) },
        points: row.points,
        goalsDiff: row.goalDiff,
        group,
        form: null,
        status: null,
        description: null,
        all: {
          played: row.matches,
          win: row.won,
          draw: row.draw,
          lose: row.lost,
          goals: { for: row.goals, against: row.opponentGoals },
        },
        update: isoText(nowMs),
      },
    });
  });
  return writes;
}

/** The team a scorer's goals counted for, from the season's matches (own goals aside). */
function scorerTeams(snapshot: SeasonSnapshot): Map<number, SourceTeam> {
  const teams = new Map<number, SourceTeam>();
  for (const match of snapshot.matches) {
    let previous: [number, number] = [0, 0];
    for (const goal of match.goals ?? []) {
      const side = goal.scoreTeam1 > previous[0] ? match.team1 : match.team2;
      previous = [goal.scoreTeam1, goal.scoreTeam2];
      if (goal.goalGetterID && !goal.isOwnGoal && side) teams.set(goal.goalGetterID, side);
    }
  }
  return teams;
}

/** The top scorers as the source counts them, best first; the source names no assists. */
function topScorerWrites(snapshot: SeasonSnapshot): WriteOperation[] {
  const identity = competitionIdentity(snapshot);
  const teams = scorerTeams(snapshot);
  const ranked = [...snapshot.goalGetters]
    .filter((scorer) => scorer.goalCount > 0)
    .sort(
      (a, b) =>
        b.goalCount - a.goalCount ||
        a.goalGetterName.localeCompare(b.goalGetterName) ||
        a.goalGetterId - b.goalGetterId,
    )
    .slice(0, TOP_LIST_SIZE);
  const documents = ranked.map((scorer, index): DocumentData => {
    const id = openLigaIds.player(scorer.goalGetterId);
    const team = teams.get(scorer.goalGetterId);
    return {
      player: {
        id,
        name: scorer.goalGetterName,
        firstname: null,
        lastname: null,
        age: null,
        nationality: null,
        height: null,
        weight: null,
        injured: null,
        photo: mediaUrls.player(id),
      },
      statistics: [
        {
          team: team ? shortTeam(team) : null,
          league: leagueHeader(identity, snapshot.season),
          goals: { total: scorer.goalCount, conceded: null, assists: null, saves: null },
          penalty: { won: null, commited: null, scored: null, missed: null, saved: null },
        },
      ],
      rank: index + 1,
    };
  });
  return [
    ...rankedListWrites(identity.id, 'top_scores', documents),
    ...rankedListWrites(identity.id, 'top_assists', []),
  ];
}

/**
 * Every document of the season, as the source holds it now. A match that cannot be shown
 * refuses the whole season: nothing of it is written.
 */
export function seasonWrites(snapshot: SeasonSnapshot, nowMs: number): WriteOperation[] {
  const identity = competitionIdentity(snapshot);
  const teams = new Map(snapshot.teams.map((team) => [team.teamId, team]));
  for (const match of snapshot.matches)
    for (const team of [match.team1, match.team2]) if (team) teams.set(team.teamId, team);
  return [
    { op: 'set', path: competitionPath(identity.id), data: competitionDocument(snapshot) },
    ...[...teams.values()].map((team): WriteOperation => ({
      op: 'merge',
      path: teamPath(openLigaIds.team(team.teamId)),
      data: { team: { ...shortTeam(team), national: false } },
    })),
    ...snapshot.matches.map((match): WriteOperation => ({
      op: 'set',
      path: fixturePath(openLigaIds.fixture(match.matchID)),
      data: fixtureDocument(snapshot, match, nowMs),
    })),
    ...tableWrites(snapshot, nowMs),
    ...topScorerWrites(snapshot),
  ];
}
