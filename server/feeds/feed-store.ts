/** What a feed's connector needs of the server's store, and the server's store as that. */
import type { DocumentData, WhereClause, WriteOperation } from '../../common/documents';
import type { Backend } from '../backend';
import { TEAM_IDENTITY_QUERIES, TeamIdentities } from '../football/team-identity';

export interface FeedStore {
  get(path: string): DocumentData | null;
  /**
   * The stored fixtures of one competition, of one season or (null) every season, with the
   * fields the connector counts from (`FIXTURE_FIELDS`) at least.
   */
  fixturesOf(competitionId: number, season: number | null): DocumentData[];
  commit(writes: WriteOperation[], options?: { import?: boolean }): void;
  /** The team identity table as stored now, with the stored teams it matches against. */
  teamIdentities(): TeamIdentities;
}

/** The fields of a stored fixture the connector reads: its identity, status, score and goals. */
export const FIXTURE_FIELDS = [
  'season',
  'round',
  'homeTeamId',
  'awayTeamId',
  'timestamp',
  'fixture.id',
  'fixture.status',
  'goals',
  'events',
];

export function backendFeedStore(backend: Backend): FeedStore {
  return {
    get: (path) => backend.documents.get(path)?.data ?? null,
    fixturesOf: (competitionId, season) => {
      const where: WhereClause[] = [['leagueId', '==', competitionId]];
      if (season !== null) where.push(['season', '==', season]);
      return backend
        .query({ collection: 'fixtures', where, select: FIXTURE_FIELDS })
        .map((doc) => doc.data);
    },
    commit: (writes, options) => void backend.commit(writes, undefined, options),
    teamIdentities: () =>
      TeamIdentities.from(
        backend.query(TEAM_IDENTITY_QUERIES.identities),
        backend.query(TEAM_IDENTITY_QUERIES.teams),
      ),
  };
}
