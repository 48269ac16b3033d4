/** A feed's store as a map, counting its commits: for tests of a connector's polling alone. */
import type { DocumentData, DocumentSnapshot, WriteOperation } from '../../common/documents';
import type { FeedStore } from '../feeds/feed-store';
import { TEAM_IDENTITIES, TeamIdentities } from '../football/team-identity';

export class MemoryFeedStore implements FeedStore {
  readonly docs = new Map<string, DocumentData>();
  commits = 0;
  get(path: string) {
    return this.docs.get(path) ?? null;
  }
  fixturesOf(competitionId: number, season: number | null) {
    return [...this.docs]
      .filter(([path, data]) => path.startsWith('fixtures/') && data.leagueId === competitionId)
      .map(([, data]) => data)
      .filter((data) => season === null || data.season === season);
  }
  commit(writes: WriteOperation[]) {
    this.commits++;
    for (const write of writes)
      if (write.op === 'delete') this.docs.delete(write.path);
      else this.docs.set(write.path, { ...(this.docs.get(write.path) ?? {}), ...write.data });
  }
  teamIdentities() {
    const under = (collection: string): DocumentSnapshot[] =>
      [...this.docs]
        .filter(([path]) => path.startsWith(`${collection}/`))
        .map(([path, data]): DocumentSnapshot => ({ id: path.split('/')[1], data }));
    return TeamIdentities.from(under(TEAM_IDENTITIES), under('teams'));
  }
}
