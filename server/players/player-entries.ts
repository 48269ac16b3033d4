/**
 * What a written document tells the players' table: for a match, one row per player it
 * names (line-ups, player statistics, events) with what that player did in it; for a
 * top-player list's document, that player's figures for the competition. Read as loosely as
 * the app reads documents: a field of another type counts as absent, and a player without
 * an id is left out (there is no page to open for them).
 */
import type { DocumentData } from '../../common/documents';
import {
  looseInt as int,
  looseList as list,
  looseMap as map,
  looseText as text,
  type Json,
} from '../football/loose-reading';

/** One player in one match. */
export interface MatchPlayerRow {
  playerId: number;
  name: string;
  photo: string | null;
  number: number | null;
  position: string | null;
  team: TeamPart | null;
  /** Goals for the player's side, penalties included; own goals are apart. */
  goals: number;
  penalties: number;
  ownGoals: number;
  assists: number;
  /** Whether the player was on the pitch: started, came on, or is named by an event. */
  played: boolean;
}

export interface TeamPart {
  id: number;
  name: string;
  logo: string;
}

export interface CompetitionPart {
  id: number;
  name: string;
  logo: string;
  season: number | null;
}

/** What one match tells about its players. */
export interface MatchEntries {
  kickoff: number;
  competition: CompetitionPart | null;
  /** Whether its goal events name who assisted: else no assist count is told by it. */
  assistsKnown: boolean;
  /** The part of the match document a match row draws. */
  row: Record<string, unknown>;
  players: MatchPlayerRow[];
}

/** One player's figures in a competition's top scorers or top assists. */
export interface TopListEntry {
  playerId: number;
  name: string;
  photo: string | null;
  team: TeamPart | null;
  competition: CompetitionPart;
  list: 'top_scores' | 'top_assists';
  goals: number | null;
  penalties: number | null;
  assists: number | null;
  appearances: number | null;
}

export const TOP_LIST_PARENT = /^competitions\/([^/]+)\/(top_scores|top_assists)$/;

function teamPart(value: unknown): TeamPart | null {
  const team = map(value);
  const id = int(team?.id);
  return id === undefined ? null : { id, name: text(team?.name), logo: text(team?.logo) };
}

function competitionPart(value: unknown): CompetitionPart | null {
  const league = map(value);
  const id = int(league?.id);
  if (id === undefined) return null;
  return {
    id,
    name: text(league?.name),
    logo: text(league?.logo),
    season: int(league?.season) ?? null,
  };
}

/** The fields of a match document its row draws (as a day's list reads them). */
function rowOf(data: Json): Record<string, unknown> {
  const fixture = map(data.fixture);
  const league = map(data.league);
  const pick = (from: Json | undefined, keys: string[]) =>
    from
      ? Object.fromEntries(keys.filter((key) => key in from).map((key) => [key, from[key]]))
      : null;
  return {
    fixture: pick(fixture, ['id', 'timestamp', 'date', 'status']),
    league: pick(league, ['id', 'name', 'logo', 'flag', 'season', 'round']),
    teams: data.teams ?? null,
    goals: data.goals ?? null,
    score: data.score ?? null,
  };
}

/** The players a match document names, each once, with what they did in it. */
export function matchEntries(data: DocumentData): MatchEntries {
  const players = new Map<number, MatchPlayerRow>();
  const teams = map(data.teams);
  const home = teamPart(teams?.home);
  const away = teamPart(teams?.away);
  const otherSide = (team: TeamPart | null) =>
    team === null ? null : team.id === home?.id ? away : team.id === away?.id ? home : null;

  const rowFor = (value: unknown, team: TeamPart | null): MatchPlayerRow | undefined => {
    const player = map(value);
    const playerId = int(player?.id);
    if (playerId === undefined) return undefined;
    let row = players.get(playerId);
    if (!row) {
      row = {
        playerId,
        name: '',
        photo: null,
        number: null,
        position: null,
        team: null,
        goals: 0,
        penalties: 0,
        ownGoals: 0,
        assists: 0,
        played: false,
      };
      players.set(playerId, row);
    }
    row.name ||= text(player?.name);
    row.photo ??= text(player?.photo) || null;
    row.number ??= int(player?.number) ?? null;
    row.position ??= text(player?.pos) || null;
    row.team ??= team;
    return row;
  };

  // The line-ups and player statistics name the team each player played for.
  for (const lineup of list(data.lineups)) {
    const team = teamPart(map(lineup)?.team);
    for (const entry of list(map(lineup)?.startXI)) {
      const row = rowFor(map(entry)?.player, team);
      if (row) row.played = true;
    }
    for (const entry of list(map(lineup)?.substitutes)) rowFor(map(entry)?.player, team);
  }
  for (const side of list(data.players)) {
    const team = teamPart(map(side)?.team);
    for (const entry of list(map(side)?.players)) {
      const row = rowFor(map(entry)?.player, team);
      const minutes = int(map(map(list(map(entry)?.statistics)[0])?.games)?.minutes);
      if (row && minutes !== undefined && minutes > 0) row.played = true;
    }
  }

  let assistsKnown = false;
  for (const value of list(data.events)) {
    const event = map(value);
    const type = text(event?.type).toLowerCase();
    const detail = text(event?.detail).toLowerCase();
    const team = teamPart(event?.team);
    const ownGoal = type === 'goal' && detail === 'own goal';
    // An own goal counts for the other side: its scorer played for the team it names not.
    const player = rowFor(event?.player, ownGoal ? otherSide(team) : team);
    const assist = rowFor(event?.assist, team);
    if (player) player.played = true;
    if (assist) assist.played = true;
    if (type !== 'goal' || detail === 'missed penalty') continue;
    if (ownGoal) {
      if (player) player.ownGoals++;
      continue;
    }
    if (player) {
      player.goals++;
      if (detail === 'penalty') player.penalties++;
    }
    const assistNamed = map(event?.assist);
    if (int(assistNamed?.id) !== undefined || text(assistNamed?.name)) assistsKnown = true;
    if (assist) assist.assists++;
  }

  const fixture = map(data.fixture);
  return {
    kickoff: int(fixture?.timestamp) ?? int(data.timestamp) ?? 0,
    competition: competitionPart(data.league),
    assistsKnown,
    row: rowOf(data),
    players: [...players.values()].filter((row) => row.name !== ''),
  };
}

/** The entry of a top scorers' or top assists' document; none for one without a player id. */
export function topListEntry(parent: string, data: DocumentData): TopListEntry | undefined {
  const match = TOP_LIST_PARENT.exec(parent);
  if (!match) return undefined;
  const player = map(data.player);
  const playerId = int(player?.id);
  const name = text(player?.name);
  if (playerId === undefined || !name) return undefined;
  const statistics = map(list(data.statistics)[0]);
  const fromDocument = competitionPart(statistics?.league);
  // The list's own competition is its document's id, the decimal text of the league id.
  const listId = /^\d{1,15}$/.test(match[1]) ? Number(match[1]) : undefined;
  const competition =
    fromDocument ??
    (listId === undefined ? null : { id: listId, name: '', logo: '', season: null });
  if (!competition) return undefined;
  const goals = map(statistics?.goals);
  const isScorers = match[2] === 'top_scores';
  return {
    playerId,
    name,
    photo: text(player?.photo) || null,
    team: teamPart(statistics?.team),
    competition,
    list: match[2] as TopListEntry['list'],
    goals: isScorers ? (int(goals?.total) ?? null) : null,
    penalties: isScorers ? (int(map(statistics?.penalty)?.scored) ?? null) : null,
    assists: isScorers ? null : (int(goals?.assists) ?? null),
    appearances: int(map(statistics?.games)?.appearences) ?? null,
  };
}
