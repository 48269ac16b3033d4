/**
 * football-data.org's season of one competition as our documents, built by the shared
 * builders: the competition with its season and rounds, its teams (through the team identity
 * table, with the source's short name and three-letter code), every match whose teams are
 * known as a fixture, the source's standings (total, home and away tables) and its top
 * scorers and assisters. The free plan has no goal events: a goal shows as a change of score.
 */
import { hasFinalScore } from '../../../common/football/match-statuses';
import type { WriteOperation } from '../../../common/documents';
import {
  competitionPath,
  fixturePath,
  standingRowPath,
  standingsGroupPath,
  teamPath,
} from '../../../common/football/document-kinds';
import type { ShortTeam } from '../../../common/football/document-parts';
import type { MatchDocument } from '../../../common/football/match-document';
import type { StandingDocument } from '../../../common/football/standing-document';
import type { TopPlayerDocument } from '../../../common/football/top-player-document';
import { isoText } from '../../football/iso-text';
import { matchDocument, type Pair } from '../../football/match-document';
import { leagueHeader, mediaUrls, type LeagueIdentity } from '../../football/media-urls';
import { rankedListWrites, TOP_LIST_SIZE } from '../../football/ranked-list';
import { RESULTS_COVERAGE } from '../../football/results-coverage';
import type { TeamIdentities } from '../../football/team-identity';
import { topPlayerDocument } from '../../football/top-player-document';
import { footballDataIds } from './document-ids';
import { matchStatus } from './match-status';
import {
  hasTeams,
  type SourceCompetition,
  type SourceMatch,
  type SourceScorers,
  type SourceStandings,
  type SourceTableRow,
  type SourceTeam,
} from './source-schemas';

export const FOOTBALL_DATA_SOURCE = 'football-data';

/** What the connector last read well of one competition's season. */
export interface CompetitionSeason {
  competition: SourceCompetition;
  season: number;
  /** By match id. */
  matches: Map<number, SourceMatch>;
  standings: SourceStandings | null;
  scorers: SourceScorers | null;
}

/** The country and flag of football-data's areas; an area not listed is the world's. */
const AREAS: Record<string, { country: string; flag: string }> = {
  England: { country: 'England', flag: 'gb-eng' },
  Germany: { country: 'Germany', flag: 'de' },
  Spain: { country: 'Spain', flag: 'es' },
  Italy: { country: 'Italy', flag: 'it' },
  France: { country: 'France', flag: 'fr' },
  Netherlands: { country: 'Netherlands', flag: 'nl' },
  Portugal: { country: 'Portugal', flag: 'pt' },
  Brazil: { country: 'Brazil', flag: 'br' },
};

/** The competitions of national teams, whose teams are countries. */
const NATIONAL_TEAM_COMPETITIONS = new Set(['WC', 'EC']);

/** The country a competition's clubs play in: a league's area; none for a cup of many. */
export function clubCountryOf(competition: SourceCompetition): string | null {
  return competition.type === 'LEAGUE' ? (AREAS[competition.area.name]?.country ?? null) : null;
}

export function competitionIdentity(competition: SourceCompetition): LeagueIdentity {
  const id = footballDataIds.competition(competition.id);
  const area = AREAS[competition.area.name];
  const type = competition.type === 'LEAGUE' ? 'League' : 'Cup';
  return {
    id,
    name: competition.name,
    country: area?.country ?? 'World',
    countryCode: area?.flag ?? 'world',
    type,
    logo: mediaUrls.logo(id, competition.name, type),
  };
}

/** Our team ids, resolved through the identity table, and the names the store shows. */
class TeamsOf {
  constructor(
    private readonly identities: TeamIdentities,
    private readonly country: string | null,
  ) {}

  idOf(team: SourceTeam): number {
    return this.identities.resolve({
      source: FOOTBALL_DATA_SOURCE,
      key: String(team.id),
      name: team.name,
      country: this.country,
      ownId: footballDataIds.team(team.id),
    });
  }

  /** Whether the team is stored under this source's own id, not matched to another's. */
  isOwn(team: SourceTeam): boolean {
    return this.idOf(team) === footballDataIds.team(team.id);
  }

  /** A matched club keeps the name the store knew it by first. */
  short(team: SourceTeam): ShortTeam {
    const id = this.idOf(team);
    const name = this.identities.nameOf(id) ?? team.name;
    return { id, name, logo: mediaUrls.crest(id, name) };
  }
}

const WORDS_IN_LOWER_CASE = new Set(['of', 'and']);

/** "ROUND_OF_16" as "Round of 16", "GROUP_A" as "Group A". */
const wordsOf = (code: string): string =>
  code
    .toLowerCase()
    .split('_')
    .map((word, index) =>
      index > 0 && WORDS_IN_LOWER_CASE.has(word)
        ? word
        : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');

/** The stages played as matchdays of one table; any other stage is a round of its own. */
const MATCHDAY_STAGES = new Set(['REGULAR_SEASON', 'LEAGUE_STAGE', 'GROUP_STAGE']);

export function roundOf(match: SourceMatch): string {
  const stage = match.stage ?? 'REGULAR_SEASON';
  if (MATCHDAY_STAGES.has(stage) && typeof match.matchday === 'number')
    return `Matchday ${match.matchday}`;
  return wordsOf(stage);
}

const pairOf = (pair: { home: number | null; away: number | null } | null | undefined) =>
  pair && pair.home !== null && pair.away !== null ? ([pair.home, pair.away] as const) : null;

const plus = (a: Pair, b: Pair): Pair => [a[0] + b[0], a[1] + b[1]];
const minus = (a: Pair, b: Pair): Pair => [a[0] - b[0], a[1] - b[1]];

/**
 * The score after play (extra time included, the shoot-out not), from the source's parts:
 * regular and extra time added when both are given, else the full time less the shoot-out.
 */
export function goalsOfMatch(match: SourceMatch): Pair | null {
  const { score } = match;
  const full = pairOf(score.fullTime);
  const regular = pairOf(score.regularTime);
  const extra = pairOf(score.extraTime);
  const penalties = pairOf(score.penalties);
  if (regular && extra) return plus(regular, extra);
  if (full && penalties && score.duration === 'PENALTY_SHOOTOUT') return minus(full, penalties);
  return full;
}

export function fixtureDocument(
  competition: SourceCompetition,
  season: number,
  match: SourceMatch & { homeTeam: SourceTeam; awayTeam: SourceTeam },
  teams: TeamsOf,
  nowMs: number,
): MatchDocument {
  const kickoff = Math.floor(Date.parse(match.utcDate) / 1000);
  const status = matchStatus(match);
  const started = !['NS', 'PST', 'CANC'].includes(status.short);
  const ended = hasFinalScore(status.short);
  const goals = goalsOfMatch(match) ?? (started && status.short !== 'AWD' ? [0, 0] : null);
  const winner = match.score.winner;
  const won = (side: 'HOME_TEAM' | 'AWAY_TEAM') =>
    ended && winner ? (winner === 'DRAW' ? null : winner === side) : null;
  return matchDocument({
    competition: competitionIdentity(competition),
    season,
    round: roundOf(match),
    fixtureId: footballDataIds.fixture(match.id),
    kickoff,
    updatedTimestamp: Math.floor(nowMs / 1000),
    referee: null,
    periods: { first: started ? kickoff : null, second: null },
    venue: { id: null, name: match.venue?.trim() || null, city: null },
    status: status.short,
    elapsed: status.elapsed,
    home: { ...teams.short(match.homeTeam), winner: won('HOME_TEAM') },
    away: { ...teams.short(match.awayTeam), winner: won('AWAY_TEAM') },
    goals,
    halftime: pairOf(match.score.halfTime),
    fulltime: ended ? goals : null,
    extratime: pairOf(match.score.extraTime),
    penalty: pairOf(match.score.penalties),
    events: [],
    lineups: [],
    statistics: [],
  });
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The rounds in order of play (by their first kick-off), and the round of the next match. */
function roundsOf(fixtures: readonly MatchDocument[]): {
  rounds: string[];
  current: string | null;
} {
  const first = new Map<string, number>();
  for (const fixture of fixtures)
    first.set(fixture.round!, Math.min(first.get(fixture.round!) ?? Infinity, fixture.timestamp!));
  const rounds = [...first].sort((a, b) => a[1] - b[1]).map(([round]) => round);
  const next = [...fixtures]
    .filter((fixture) => !hasFinalScore(fixture.fixture!.status!.short!))
    .sort((a, b) => a.timestamp! - b.timestamp!)[0];
  return { rounds, current: next?.round ?? rounds.at(-1) ?? null };
}

function competitionWrite(
  competition: SourceCompetition,
  season: number,
  fixtures: readonly MatchDocument[],
): WriteOperation {
  const identity = competitionIdentity(competition);
  const { rounds, current } = roundsOf(fixtures);
  const kickoffs = fixtures.map((fixture) => fixture.timestamp! * 1000);
  return {
    op: 'set',
    path: competitionPath(identity.id),
    data: {
      league: leagueHeader(identity, season, current ?? undefined),
      country: {
        name: identity.country,
        code: identity.countryCode === 'world' ? null : identity.countryCode.toUpperCase(),
        flag: mediaUrls.flag(identity.countryCode),
      },
      seasons: [
        {
          year: season,
          start: kickoffs.length > 0 ? day(Math.min(...kickoffs)) : null,
          end: kickoffs.length > 0 ? day(Math.max(...kickoffs)) : null,
          current: true,
          coverage: RESULTS_COVERAGE,
        },
      ],
      rounds,
      current_round: current,
    },
  };
}

const lineOf = (row: SourceTableRow | undefined) => ({
  played: row?.playedGames ?? 0,
  win: row?.won ?? 0,
  draw: row?.draw ?? 0,
  lose: row?.lost ?? 0,
  goals: { for: row?.goalsFor ?? 0, against: row?.goalsAgainst ?? 0 },
});

/** The source's tables, one per group: its total table ranked as served, home and away beside. */
function standingsWrites(
  competition: SourceCompetition,
  standings: SourceStandings,
  teams: TeamsOf,
  nowMs: number,
): WriteOperation[] {
  const identity = competitionIdentity(competition);
  const writes: WriteOperation[] = [];
  const sideOf = (type: 'HOME' | 'AWAY', group: string | null | undefined) =>
    new Map(
      (standings.standings.find((s) => s.type === type && s.group === group)?.table ?? []).map(
        (row) => [row.team.id, row],
      ),
    );
  for (const total of standings.standings.filter((s) => s.type === 'TOTAL')) {
    const group = total.group ? wordsOf(total.group) : identity.name;
    const groupId = group.replaceAll('/', '-');
    const home = sideOf('HOME', total.group);
    const away = sideOf('AWAY', total.group);
    writes.push({
      op: 'set',
      path: standingsGroupPath(identity.id, groupId),
      data: { name: group },
    });
    for (const row of total.table) {
      const team = teams.short(row.team);
      const data: StandingDocument = {
        rank: row.position,
        team,
        points: row.points,
        goalsDiff: row.goalDifference,
        group,
        form: (row.form ?? '').replaceAll(',', '').slice(0, 5),
        status: null,
        description: null,
        all: lineOf(row),
        home: lineOf(home.get(row.team.id)),
        away: lineOf(away.get(row.team.id)),
        update: isoText(nowMs),
      };
      writes.push({
        op: 'set',
        path: standingRowPath(identity.id, groupId, teams.idOf(row.team)),
        data,
      });
    }
  }
  return writes;
}

/** The top scorers as the source ranks them, and its assisters ranked by their assists. */
function topPlayerWrites(
  competition: SourceCompetition,
  season: number,
  scorers: SourceScorers,
  teams: TeamsOf,
): WriteOperation[] {
  const identity = competitionIdentity(competition);
  const league = leagueHeader(identity, season);
  const documentOf = (
    scorer: SourceScorers['scorers'][number],
    rank: number,
  ): TopPlayerDocument => {
    const id = footballDataIds.player(scorer.player.id);
    return topPlayerDocument({
      player: {
        id,
        name: scorer.player.name,
        firstname: scorer.player.firstName ?? null,
        lastname: scorer.player.lastName ?? null,
        nationality: scorer.player.nationality ?? null,
        photo: mediaUrls.player(id),
      },
      team: teams.short(scorer.team),
      league,
      figures: {
        goals: {
          total: scorer.goals ?? 0,
          conceded: null,
          assists: scorer.assists ?? null,
          saves: null,
        },
        penalty: {
          won: null,
          commited: null,
          scored: scorer.penalties ?? null,
          missed: null,
          saved: null,
        },
      },
      rank,
    });
  };
  const scoring = scorers.scorers.filter((s) => (s.goals ?? 0) > 0).slice(0, TOP_LIST_SIZE);
  const assisting = scorers.scorers
    .filter((s) => (s.assists ?? 0) > 0)
    .sort((a, b) => b.assists! - a.assists! || a.player.name.localeCompare(b.player.name))
    .slice(0, TOP_LIST_SIZE);
  return [
    ...rankedListWrites(
      identity.id,
      'top_scores',
      scoring.map((s, i) => documentOf(s, i + 1)),
    ),
    ...rankedListWrites(
      identity.id,
      'top_assists',
      assisting.map((s, i) => documentOf(s, i + 1)),
    ),
  ];
}

/**
 * Every document of the season as last read, and the identity rows of teams met for the first
 * time. Matches whose teams are not drawn yet are left out.
 */
export function seasonWrites(
  data: CompetitionSeason,
  identities: TeamIdentities,
  nowMs: number,
): WriteOperation[] {
  const { competition, season } = data;
  const country = clubCountryOf(competition);
  const teams = new TeamsOf(identities, country);
  const playing = [...data.matches.values()].filter(hasTeams);
  const fixtures = playing.map((match) =>
    fixtureDocument(competition, season, match, teams, nowMs),
  );
  const sourceTeams = new Map<number, SourceTeam>();
  for (const match of playing)
    for (const team of [match.homeTeam, match.awayTeam]) sourceTeams.set(team.id, team);
  for (const row of data.standings?.standings.flatMap((s) => s.table) ?? [])
    sourceTeams.set(row.team.id, row.team);
  const national = NATIONAL_TEAM_COMPETITIONS.has(competition.code);
  const writes: WriteOperation[] = [
    competitionWrite(competition, season, fixtures),
    ...[...sourceTeams.values()].map((team): WriteOperation => {
      const short = teams.short(team);
      // A club matched to another source's team keeps that source's short name and country.
      const own = teams.isOwn(team);
      return {
        op: 'merge',
        path: teamPath(teams.idOf(team)),
        data: {
          team: {
            ...short,
            ...(own && team.shortName?.trim() ? { shortName: team.shortName.trim() } : {}),
            ...(team.tla?.trim() ? { code: team.tla.trim() } : {}),
            ...(own && country ? { country } : {}),
            national,
          },
        },
      };
    }),
    ...fixtures.map((fixture): WriteOperation => ({
      op: 'set',
      path: fixturePath(fixture.fixture!.id!),
      data: fixture,
    })),
    ...(data.standings ? standingsWrites(competition, data.standings, teams, nowMs) : []),
    ...(data.scorers ? topPlayerWrites(competition, season, data.scorers, teams) : []),
  ];
  return [...writes, ...identities.writes()];
}
