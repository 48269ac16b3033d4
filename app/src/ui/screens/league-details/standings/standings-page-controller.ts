/**
 * The reads of a competition's standings: the list of its groups, and each group's rows in
 * rank order. Both are read once; the tables are not live.
 */
import { competitionDocumentId } from '../../../../models/document-ids';
import { platform } from '../../../../platform/platform';
import { Controller } from '../../../../framework/controller';
import type { DocumentSnapshot } from '../../../base/query-source';

export class StandingsPageController extends Controller {
  /** The groups of a competition: one document per group, whose id is the group's name. */
  readGroups(leagueId: number): Promise<DocumentSnapshot[]> {
    return platform().database.getQuery({ collection: this.standingsPath(leagueId) });
  }

  /** A group's rows; they sit in a collection named like the group's own document. */
  readGroupRows(leagueId: number, groupId: string): Promise<DocumentSnapshot[]> {
    return platform().database.getQuery({
      collection: `${this.standingsPath(leagueId)}/${groupId}/${groupId}`,
      orderBy: [['rank', 'asc']],
    });
  }

  private standingsPath(leagueId: number): string {
    return `competitions/${competitionDocumentId(leagueId)}/standings`;
  }
}
