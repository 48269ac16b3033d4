/**
 * The reads of a competition's standings: the list of its groups, and each group's rows in
 * rank order, both read once; and the live query of the competition's recent and coming
 * matches, whose matches in play move the tables while they last.
 */
import { competitionDocumentId } from '../../../../models/document-ids';
import { platform } from '../../../../platform/platform';
import { Controller } from '../../../../framework/controller';
import type { DocumentSnapshot, LiveQuery } from '../../../base/query-source';
import { LIVE_GAME_FIELDS } from '../../../widgets/live-standings';

const LIVE_WINDOW_SECONDS = 6 * 60 * 60;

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

  /**
   * The competition's matches from six hours before now on: every match that can be in play
   * while the page is open (a match lasts well under six hours, interruptions included).
   */
  liveMatches(leagueId: number): LiveQuery {
    // On the hour, so that the query (and the result kept on the device under it) is the
    // same for a whole hour of visits rather than new at every one.
    const since = Math.floor((Date.now() / 1000 - LIVE_WINDOW_SECONDS) / 3600) * 3600;
    const spec = {
      collection: 'fixtures',
      where: [
        ['leagueId', '==', leagueId],
        ['timestamp', '>=', since],
      ] as [string, '==' | '>=', number][],
      select: [...LIVE_GAME_FIELDS],
    };
    return { listen: (observer) => platform().database.listenQuery(spec, observer) };
  }

  private standingsPath(leagueId: number): string {
    return `competitions/${competitionDocumentId(leagueId)}/standings`;
  }
}
