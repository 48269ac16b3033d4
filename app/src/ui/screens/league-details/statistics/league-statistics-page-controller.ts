/** The statistics tab of a competition view: which ranking it shows, and the two reads. */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { competitionDocumentId } from '../../../../models/document-ids';
import { platform } from '../../../../platform/platform';
import type { DocumentSnapshot } from '../../../base/query-source';
import { TOP_PLAYER_STATISTICS, type TopPlayerStatistics } from './top-player-statistics';

export class LeagueStatisticsPageController extends Controller {
  /** 0 the scorers, 1 the assisters. */
  selectedPageIndex = 0;

  constructor() {
    super();
    makeObservable(this, { selectedPageIndex: observable, setSelectedPageIndex: action });
  }

  setSelectedPageIndex(index: number): void {
    this.selectedPageIndex = index;
  }

  /** A competition's ranking of players, read once in rank order. */
  readTopPlayers(leagueId: number, statistic: TopPlayerStatistics): Promise<DocumentSnapshot[]> {
    const { collection } = TOP_PLAYER_STATISTICS[statistic];
    return platform().database.getQuery({
      collection: `competitions/${competitionDocumentId(leagueId)}/${collection}`,
      orderBy: [['rank', 'asc']],
    });
  }
}
