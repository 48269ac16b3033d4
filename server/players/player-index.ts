/**
 * The players' table, beside the documents: one row per player and match, and one per entry
 * of a competition's top lists, derived from each written document inside the write's own
 * transaction (as the search index is), so that no writer leaves it behind and a rewritten
 * match takes back what it no longer says. A database from an older server is indexed once
 * at start. A player's page is read from it alone, bounded, never from the documents.
 */
import type { DocumentData } from '../../common/documents';
import { PLAYER_MATCHES_LIMIT, type PlayerAnswer } from '../../common/players';
import type { SqliteDatabase } from '../store/database';
import type { DocumentStore, WrittenDocument } from '../store/document-store';
import { keepDerivedTables, openDerivedTables, type DerivedTables } from '../store/derived-tables';
import {
  matchEntries,
  topListEntry,
  TOP_LIST_PARENT,
  type CompetitionPart,
  type TeamPart,
  type TopListEntry,
} from './player-entries';
import { playerFigures, type MatchTotals } from './player-figures';

/** Raised when the way rows are read from documents changes: the table is built anew. */
const TABLE_VERSION = '1';

/** Its tables, made anew when TABLE_VERSION changes. */
const TABLES: DerivedTables = {
  meta: 'player_meta',
  version: TABLE_VERSION,
  drop: `DROP TABLE IF EXISTS player_matches; DROP TABLE IF EXISTS player_lists;`,
  create: `
      CREATE TABLE IF NOT EXISTS player_matches (
        player_id INTEGER NOT NULL, fixture TEXT NOT NULL, kickoff INTEGER NOT NULL,
        name TEXT NOT NULL, photo TEXT, number INTEGER, position TEXT,
        team_id INTEGER, team_name TEXT, team_logo TEXT,
        league_id INTEGER, league_name TEXT, league_logo TEXT, season INTEGER,
        goals INTEGER NOT NULL, penalties INTEGER NOT NULL, own_goals INTEGER NOT NULL,
        assists INTEGER NOT NULL, assists_known INTEGER NOT NULL, played INTEGER NOT NULL,
        row TEXT NOT NULL,
        PRIMARY KEY (player_id, fixture)
      );
      CREATE INDEX IF NOT EXISTS player_matches_by_fixture ON player_matches (fixture);
      CREATE INDEX IF NOT EXISTS player_matches_newest ON player_matches (player_id, kickoff);
      CREATE TABLE IF NOT EXISTS player_lists (
        path TEXT PRIMARY KEY, player_id INTEGER NOT NULL, entry TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS player_lists_by_player ON player_lists (player_id);
  `,
};

/** Top-list entries of one player read for a page (one per list of each competition). */
const MAX_LIST_ENTRIES = 400;

interface MatchRow {
  name: string;
  photo: string | null;
  number: number | null;
  position: string | null;
  team_id: number | null;
  team_name: string | null;
  team_logo: string | null;
  goals: number;
  row: string;
}

interface TotalsRow {
  league_id: number;
  league_name: string | null;
  league_logo: string | null;
  season: number | null;
  team_id: number | null;
  team_name: string | null;
  team_logo: string | null;
  goals: number;
  penalties: number;
  assists: number;
  assists_known: number;
  appearances: number;
  newest: number;
}

const teamOf = (row: {
  team_id: number | null;
  team_name: string | null;
  team_logo: string | null;
}): TeamPart | null =>
  row.team_id === null
    ? null
    : { id: row.team_id, name: row.team_name ?? '', logo: row.team_logo ?? '' };

export class PlayerIndex {
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    documents: DocumentStore,
  ) {
    const stale = openDerivedTables(db, TABLES);
    this.statements = {
      deleteMatch: db.prepare('DELETE FROM player_matches WHERE fixture = ?'),
      insertMatch: db.prepare(
        `INSERT OR REPLACE INTO player_matches (player_id, fixture, kickoff, name, photo, number,
         position, team_id, team_name, team_logo, league_id, league_name, league_logo, season,
         goals, penalties, own_goals, assists, assists_known, played, row)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      deleteList: db.prepare('DELETE FROM player_lists WHERE path = ?'),
      insertList: db.prepare(
        'INSERT OR REPLACE INTO player_lists (path, player_id, entry) VALUES (?, ?, ?)',
      ),
      played: db.prepare<[number, number], MatchRow>(
        `SELECT name, photo, number, position, team_id, team_name, team_logo, goals, row
         FROM player_matches WHERE player_id = ? AND played = 1
         ORDER BY kickoff DESC, fixture DESC LIMIT ?`,
      ),
      newest: db.prepare<[number], MatchRow>(
        `SELECT name, photo, number, position, team_id, team_name, team_logo, goals, row
         FROM player_matches WHERE player_id = ? ORDER BY kickoff DESC, fixture DESC LIMIT 1`,
      ),
      newestPhoto: db.prepare<[number], { photo: string }>(
        `SELECT photo FROM player_matches WHERE player_id = ? AND photo IS NOT NULL
         ORDER BY kickoff DESC LIMIT 1`,
      ),
      newestShirt: db.prepare<[number], { number: number | null; position: string | null }>(
        `SELECT number, position FROM player_matches
         WHERE player_id = ? AND (number IS NOT NULL OR position IS NOT NULL)
         ORDER BY kickoff DESC LIMIT 1`,
      ),
      // One max() aggregate: SQLite takes the other bare columns from that newest row.
      totals: db.prepare<[number], TotalsRow>(
        `SELECT league_id, league_name, league_logo, season, team_id, team_name, team_logo,
         SUM(goals) AS goals, SUM(penalties) AS penalties, SUM(assists) AS assists,
         SUM(assists_known) AS assists_known, SUM(played) AS appearances,
         MAX(kickoff) AS newest
         FROM player_matches WHERE player_id = ? AND league_id IS NOT NULL
         GROUP BY league_id, season`,
      ),
      lists: db.prepare<[number, number], { entry: string }>(
        'SELECT entry FROM player_lists WHERE player_id = ? ORDER BY path LIMIT ?',
      ),
    };
    keepDerivedTables(db, documents, TABLES, stale, {
      update: (written) => this.update(written),
      clear: () => this.clear(),
    });
  }

  private clear(): void {
    this.db.exec('DELETE FROM player_matches; DELETE FROM player_lists;');
  }

  /** Keeps the table in step with one written document; runs inside the write's transaction. */
  private update(written: Omit<WrittenDocument, 'before'>): void {
    const data = written.data as DocumentData | null;
    if (written.parent === 'fixtures') this.putMatch(written.id, data);
    else if (TOP_LIST_PARENT.test(written.parent)) {
      const path = `${written.parent}/${written.id}`;
      this.statements.deleteList.run(path);
      const entry = data && topListEntry(written.parent, data);
      if (entry) this.statements.insertList.run(path, entry.playerId, JSON.stringify(entry));
    }
  }

  /** A match's rows replace those it had: what a rewrite no longer says counts no more. */
  private putMatch(fixture: string, data: DocumentData | null): void {
    this.statements.deleteMatch.run(fixture);
    if (!data) return;
    const { kickoff, competition, assistsKnown, row, players } = matchEntries(data);
    const rowText = JSON.stringify(row);
    for (const player of players) {
      this.statements.insertMatch.run(
        player.playerId,
        fixture,
        kickoff,
        player.name,
        player.photo,
        player.number,
        player.position,
        player.team?.id ?? null,
        player.team?.name ?? null,
        player.team?.logo ?? null,
        competition?.id ?? null,
        competition?.name ?? null,
        competition?.logo ?? null,
        competition?.season ?? null,
        player.goals,
        player.penalties,
        player.ownGoals,
        player.assists,
        assistsKnown ? 1 : 0,
        player.played ? 1 : 0,
        rowText,
      );
    }
  }

  /**
   * A player's page, with the rows it went through and their bytes (for the reader's share);
   * null when no match or list names the player.
   */
  answer(playerId: number): { answer: PlayerAnswer | null; rows: number } {
    const played = this.statements.played.all(playerId, PLAYER_MATCHES_LIMIT);
    const newest = this.statements.newest.get(playerId);
    const lists = this.statements.lists
      .all(playerId, MAX_LIST_ENTRIES)
      .map((row) => JSON.parse(row.entry) as TopListEntry);
    const totals = this.statements.totals.all(playerId);
    const rows = played.length + totals.length + lists.length + 1;
    if (!newest && lists.length === 0) return { answer: null, rows };
    const shirt = this.statements.newestShirt.get(playerId);
    const photo =
      this.statements.newestPhoto.get(playerId)?.photo ??
      lists.find((entry) => entry.photo)?.photo ??
      null;
    const answer: PlayerAnswer = {
      player: {
        id: playerId,
        name: newest?.name ?? lists[0].name,
        photo,
        team: newest ? teamOf(newest) : (lists.find((entry) => entry.team)?.team ?? null),
        position: shirt?.position ?? null,
        number: shirt?.number ?? null,
      },
      competitions: playerFigures(totals.map(matchTotals), lists),
      matches: played.map((row) => ({
        goals: row.goals,
        match: JSON.parse(row.row) as Record<string, unknown>,
      })),
    };
    return { answer, rows };
  }
}

function matchTotals(row: TotalsRow): MatchTotals {
  const competition: CompetitionPart = {
    id: row.league_id,
    name: row.league_name ?? '',
    logo: row.league_logo ?? '',
    season: row.season,
  };
  return {
    competition,
    team: teamOf(row),
    goals: row.goals,
    penalties: row.penalties,
    assists: row.assists,
    assistsKnown: row.assists_known > 0,
    appearances: row.appearances,
    newest: row.newest,
  };
}
