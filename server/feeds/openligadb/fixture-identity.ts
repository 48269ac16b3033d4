/**
 * Which fixture a source match is. The source has listed a match again under a new id, and
 * each new id made a new fixture beside the first; but the same league, season, teams and
 * kick-off are the same fixture. So a match whose own id is new is mapped to the fixture
 * stored for those (the first id kept, when several are stored). The mapping comes from the
 * stored fixtures, so it holds across restarts, and is remembered while the server runs, so it
 * holds when the match later moves its kick-off. A match seen once keeps the id made from its
 * own, as before.
 */
import type { DocumentData } from '../../../common/documents';
import { openLigaIds } from './document-ids';
import type { SourceMatch } from './source-schemas';
import { ownTeamId, type TeamIdOf } from './team-ids';

/** What the identity reads of a stored fixture. */
interface StoredFixture {
  season?: number;
  round?: string;
  homeTeamId?: number;
  awayTeamId?: number;
  timestamp?: number;
  fixture?: { id?: number };
}

const keyOf = (season: number, homeId: number, awayId: number, kickoff: number) =>
  `${season}/${homeId}/${awayId}/${kickoff}`;

function storedKey(data: StoredFixture): string | null {
  const { season, homeTeamId, awayTeamId, timestamp } = data;
  if ([season, homeTeamId, awayTeamId, timestamp].some((n) => typeof n !== 'number')) return null;
  return keyOf(season!, homeTeamId!, awayTeamId!, timestamp!);
}

function sourceKey(match: SourceMatch, teamIdOf: TeamIdOf): string | null {
  if (!match.team1 || !match.team2) return null;
  return keyOf(
    match.leagueSeason,
    teamIdOf(match.team1),
    teamIdOf(match.team2),
    Math.floor(Date.parse(match.matchDateTimeUTC) / 1000),
  );
}

export class FixtureIdentity {
  private readonly byKey = new Map<string, number>();
  private readonly roundKeys = new Map<string, Set<string>>();

  /**
   * @param stored the stored fixtures of the league
   * @param learned source match ids mapped so far (source id to fixture id), kept by the caller
   * @param teamIdOf our id of a source team, as the stored fixtures name it
   */
  constructor(
    stored: readonly DocumentData[],
    private readonly learned: Map<number, number>,
    private readonly teamIdOf: TeamIdOf = ownTeamId,
  ) {
    for (const data of stored as unknown as StoredFixture[]) {
      const id = data.fixture?.id;
      const key = storedKey(data);
      if (typeof id !== 'number' || key === null) continue;
      const first = this.byKey.get(key);
      if (first === undefined || id < first) this.byKey.set(key, id);
      const round = `${data.season}/${data.round}`;
      this.roundKeys.set(round, (this.roundKeys.get(round) ?? new Set()).add(key));
    }
  }

  fixtureId(match: SourceMatch): number {
    const own = openLigaIds.fixture(match.matchID);
    const learned = this.learned.get(match.matchID);
    if (learned !== undefined) return learned;
    const key = sourceKey(match, this.teamIdOf);
    const first = key === null ? undefined : this.byKey.get(key);
    if (first === undefined || first === own) return own;
    this.learned.set(match.matchID, first);
    return first;
  }

  /** How many fixtures of a round the store holds (those stored twice counted once). */
  storedCount(season: number, round: string): number {
    return this.roundKeys.get(`${season}/${round}`)?.size ?? 0;
  }
}
