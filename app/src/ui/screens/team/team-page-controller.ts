/**
 * The team page: the team's document, its matches across competitions (live), its table
 * position in each competition, its squad, and the heart that makes it a favourite.
 */
import { action, makeObservable, observable } from 'mobx';
import { Match } from '../../../models/match';
import { ModelTeam, Team } from '../../../models/model-team';
import { TeamRanking } from '../../../models/team-ranking';
import { TopPlayer } from '../../../models/top-player';
import type { Lineup } from '../../../models/lineup';
import { competitionDocumentId } from '../../../models/document-ids';
import { platform } from '../../../platform/platform';
import { readFavouriteTeams } from '../../../data/repositories/team-repository-impl';
import {
  GetFavouriteTeamParams,
  GetFavouriteTeamsUseCase,
} from '../../../domain/usecases/get-favourite-teams-use-case';
import { BaseController } from '../../base/base-controller';
import { failureLog } from '../../base/debug-log';
import { readRecords } from '../../base/read-records';
import type { DocumentSnapshot, QueryState, ResultOrigin } from '../../base/query-source';
import { DAY_LIST_FIELDS } from '../home/matches/matches-page-controller';
import { ViewItemFavouriteTeamController } from '../home/teams/view-item-favourite-team-controller';
import { competitionsOf, teamMatches, type TeamMatches } from './team-matches';
import { squadOf, type SquadPlayer } from './team-squad';

/** A day list's fields, and the season, which tells whether a date needs its year. */
const TEAM_MATCH_FIELDS = [...DAY_LIST_FIELDS, 'league.season', 'season'];

/** Rows shown either side of the team's own in a table. */
export const TABLE_REACH = 2;

/** The team's place in one table of a competition: its row and those around it. */
export interface TeamTable {
  leagueId: number;
  leagueName: string;
  /**
   * At most five rows, fewer near either end of the table: a team in first place has itself and
   * the two below it.
   */
  rows: TeamRanking[];
}

export type TeamHeader =
  | { kind: 'loading' }
  | { kind: 'found'; team: Team }
  /** No team document and no match names it. */
  | { kind: 'missing' };

/**
 * The error case carries no reason: the cause is not passed on, and the tab only needs to know
 * that there is nothing to show.
 */
type Loaded<T> = { kind: 'waiting' } | { kind: 'error' } | { kind: 'data'; value: T };

export class TeamPageController extends BaseController {
  header: TeamHeader = { kind: 'loading' };
  /** Its home and away matches, merged into one result. */
  matches: QueryState = { kind: 'waiting' };
  tables: Loaded<TeamTable[]> = { kind: 'waiting' };
  squad: Loaded<SquadPlayer[]> = { kind: 'waiting' };
  readonly heart = new ViewItemFavouriteTeamController();
  private document: Team | null | undefined;
  private stops: (() => void)[] = [];
  private sides: (DocumentSnapshot[] | undefined)[] = [undefined, undefined];
  private origins: (ResultOrigin | undefined)[] = [undefined, undefined];
  private detailsRead = false;
  /**
   * Each match document is read once: the database hands a document that did not change in
   * a new result over as the same object, so its record, and its row, stay as they were.
   */
  private readonly records = new WeakMap<DocumentSnapshot, Match | null>();

  constructor(readonly teamId: number) {
    super();
    // With observable.ref only a new value in the field is noticed, not a change inside it, so
    // state is replaced as a whole object. The type argument names the private methods, which
    // makeObservable would otherwise not accept as keys.
    makeObservable<this, 'setHeader' | 'setSide' | 'setMatchesError'>(this, {
      header: observable.ref,
      matches: observable.ref,
      tables: observable.ref,
      squad: observable.ref,
      setHeader: action,
      setSide: action,
      setMatchesError: action,
      setTables: action,
      setSquad: action,
    });
  }

  override onInit(): void {
    void this.readTeam();
    (['home', 'away'] as const).forEach((side, index) => {
      this.stops.push(
        platform().database.listenQuery(
          {
            collection: 'fixtures',
            where: [[`teams.${side}.id`, '==', this.teamId]],
            select: [...TEAM_MATCH_FIELDS],
          },
          {
            next: (documents, origin) => this.setSide(index, documents, origin),
            error: (error) => this.setMatchesError(error),
          },
        ),
      );
    });
    super.onInit();
  }

  override onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    super.onClose();
  }

  /** The matches in the order the page lists them. */
  ordered(documents: readonly DocumentSnapshot[]): TeamMatches {
    // Entries carry the index within fresh, not within documents. With three fresh documents and
    // entries for 0 and 2, document 1 is stored as null: it is left out below, and has() keeps it
    // from being read again on the next call.
    const fresh = documents.filter((document) => !this.records.has(document));
    const read = new Map(
      readRecords(fresh, Match.fromJson, 'TeamPage - fixtures').map((entry) => [
        entry.index,
        entry.record,
      ]),
    );
    fresh.forEach((document, index) => this.records.set(document, read.get(index) ?? null));
    const matches = documents
      .map((document) => this.records.get(document))
      .filter((match): match is Match => match != null);
    // The clock is read on each call, so a match can move from next to results between two calls
    // with the same documents.
    return teamMatches(matches, Math.trunc(Date.now() / 1000));
  }

  private async readTeam(): Promise<void> {
    let team: Team | null = null;
    try {
      const snapshot = await platform().database.getDocument(`teams/${this.teamId}`);
      team = snapshot ? ModelTeam.fromJson(snapshot.data).team : null;
    } catch (error) {
      // The team's matches still name it.
      failureLog(`TeamPageController teams/${this.teamId} failed: ${String(error)}`);
    }
    // A document without an id of its own takes the one it was asked for by, as the favourite
    // check and the heart work with this team.
    if (team) team.id ??= this.teamId;
    // The favourite state is settled before the document is stored, so the heart already has its
    // team when the header appears.
    team = team && (await this.markFavourite(team));
    this.document = team;
    this.decideHeader();
  }

  /**
   * Changes the team it is given and hands that same object to the heart and back to the caller.
   * Failures are logged and not thrown, so a header is still decided without the favourites.
   */
  private async markFavourite(team: Team): Promise<Team> {
    try {
      const result = await new GetFavouriteTeamsUseCase().call(
        new GetFavouriteTeamParams((value) => {
          // The heart gets the team again only when the stored list disagrees with what it shows.
          const stored = readFavouriteTeams(value).some((entry) => entry.id === this.teamId);
          if (stored !== this.heart.favourite) this.heart.setModelTeam(withFavourite(team, stored));
        }),
      );
      // A result that is not a success counts as not a favourite.
      const favourite = result.isSuccess && (result.data ?? []).some((t) => t.id === this.teamId);
      team.isFavourite = favourite;
    } catch (error) {
      failureLog(`TeamPageController favourites failed: ${String(error)}`);
    }
    this.heart.setModelTeam(team);
    return team;
  }

  /** Found from its document, or else from a match that names it; missing when neither has it. */
  private decideHeader(): void {
    // Called again from readTeam, setSide and setMatchesError, so returning early here or below
    // only puts the decision off. A missing team can still become found when a later match result
    // names it.
    if (this.document === undefined) return;
    if (this.document) return this.setHeader({ kind: 'found', team: this.document });
    if (this.matches.kind === 'waiting') return;
    const fromMatch = this.teamOfMatches();
    if (!fromMatch) return this.setHeader({ kind: 'missing' });
    // The header keeps its present kind until the favourites have been looked up.
    void this.markFavourite(fromMatch).then((team) => this.setHeader({ kind: 'found', team }));
  }

  /**
   * The first match that names the team decides, home side before away. Only id, name and logo are
   * filled in, so such a team has no country.
   */
  private teamOfMatches(): Team | null {
    if (this.matches.kind !== 'data') return null;
    for (const { record } of readRecords(this.matches.documents, Match.fromJson, 'TeamPage')) {
      for (const side of [record.teams?.home, record.teams?.away]) {
        if (side?.id !== this.teamId) continue;
        const team = new Team();
        team.id = side.id;
        team.name = side.name;
        team.logo = side.logo;
        return team;
      }
    }
    return null;
  }

  private setHeader(header: TeamHeader): void {
    this.header = header;
  }

  private setSide(index: number, documents: DocumentSnapshot[], origin?: ResultOrigin): void {
    this.sides[index] = documents;
    this.origins[index] = origin;
    const [home, away] = this.sides;
    if (!home || !away) return;
    this.matches = {
      kind: 'data',
      documents: [...home, ...away],
      origin: mergedOrigin(this.origins),
    };
    if (this.header.kind !== 'found') this.decideHeader();
    if (!this.detailsRead) {
      this.detailsRead = true;
      const { next, results } = this.ordered(this.matches.documents);
      void this.readDetails([...results, ...next]);
    }
  }

  private setMatchesError(error: Error): void {
    failureLog(`TeamPageController matches failed: ${error.message}`);
    // The sides already received are kept, so a later result can replace the error once both are
    // there.
    this.matches = { kind: 'error', error };
    this.decideHeader();
  }

  /**
   * An action of its own because readDetails calls it after an await, where an enclosing action
   * would no longer apply.
   */
  setTables(tables: Loaded<TeamTable[]>): void {
    this.tables = tables;
  }

  setSquad(squad: Loaded<SquadPlayer[]>): void {
    this.squad = squad;
  }

  /** Read once, from the matches first known: the tables of its competitions and its squad. */
  private async readDetails(matches: Match[]): Promise<void> {
    const competitions = competitionsOf(matches);
    // Each read has its own fallback, so one failing does not stop the other: tables become an
    // error, while missing top players only leave the squad to the line-ups.
    const [tables, topPlayers] = await Promise.all([
      this.readTables(competitions).catch(() => undefined),
      this.readTopPlayers(competitions.map((c) => c.id)).catch(() => []),
    ]);
    // Set before the line-ups are read, so the standings do not wait for them.
    this.setTables(tables ? { kind: 'data', value: tables } : { kind: 'error' });
    try {
      const lineups = await this.readLineups(matches);
      this.setSquad({ kind: 'data', value: squadOf(this.teamId, lineups, topPlayers) });
    } catch (error) {
      failureLog(`TeamPageController squad failed: ${String(error)}`);
      this.setSquad({ kind: 'error' });
    }
  }

  private async readTables(competitions: { id: number; name: string }[]): Promise<TeamTable[]> {
    const database = platform().database;
    const tables: TeamTable[] = [];
    for (const { id, name } of competitions) {
      const base = `competitions/${competitionDocumentId(id)}/standings`;
      const groups = await database.getQuery({ collection: base });
      // Rows lie in a subcollection with the same name as its group, such as
      // standings/Table/Table. Groups without the team are skipped.
      for (const group of groups) {
        const rows = readRecords(
          await database.getQuery({
            collection: `${base}/${group.id}/${group.id}`,
            orderBy: [['rank', 'asc']],
          }),
          TeamRanking.fromJson,
          'TeamPage - standings',
        ).map((entry) => entry.record);
        // At index 3 of 8 the slice below is 1 to 6, five rows with the team in the middle. At
        // index 1 the start would be -1, which slice counts from the end; Math.max makes it 0.
        const at = rows.findIndex((row) => row.team?.id === this.teamId);
        if (at < 0) continue;
        tables.push({
          leagueId: id,
          leagueName: name,
          rows: rows.slice(Math.max(0, at - TABLE_REACH), at + TABLE_REACH + 1),
        });
      }
    }
    return tables;
  }

  /**
   * Both lists of all competitions are requested at once, and the results keep the order of the
   * requests. One failed request rejects the whole call.
   */
  private async readTopPlayers(leagueIds: number[]): Promise<TopPlayer[]> {
    const database = platform().database;
    const lists = await Promise.all(
      leagueIds.flatMap((id) =>
        ['top_scores', 'top_assists'].map((list) =>
          database.getQuery({ collection: `competitions/${competitionDocumentId(id)}/${list}` }),
        ),
      ),
    );
    return lists.flatMap((documents) =>
      readRecords(documents, TopPlayer.fromJson, 'TeamPage - top players').map((e) => e.record),
    );
  }

  /** The line-ups of its latest match that has them (a whole match document is large). */
  private async readLineups(matches: Match[]): Promise<Lineup[]> {
    // Read one after another, so the search stops at the first match with a line-up for this team.
    // The line-ups of both sides are returned, and squadOf is given the team id along with them.
    // With no hit the list is empty, which is not an error.
    for (const match of matches.slice(0, 5)) {
      const id = match.fixture?.id;
      if (id == null) continue;
      const snapshot = await platform().database.getDocument(`fixtures/${id}`);
      if (!snapshot) continue;
      const lineups = Match.fromJson(snapshot.data).lineups ?? [];
      if (lineups.some((lineup) => lineup.team?.id === this.teamId)) return lineups;
    }
    return [];
  }
}

/**
 * Changes the given team and returns the same object, not a copy.
 */
function withFavourite(team: Team, favourite: boolean): Team {
  team.isFavourite = favourite;
  return team;
}

/**
 * The origin of the two sides' results shown as one list: kept (or unreachable) when either
 * is, and as old as the older of them, so that the list is never shown as more live than its
 * staler half.
 */
function mergedOrigin(origins: (ResultOrigin | undefined)[]): ResultOrigin | undefined {
  const known = origins.filter((origin) => origin !== undefined);
  if (known.length === 0) return undefined;
  return {
    receivedAt: Math.min(...known.map((origin) => origin.receivedAt)),
    kept: known.some((origin) => origin.kept),
    unreachable: known.some((origin) => origin.unreachable === true),
  };
}
