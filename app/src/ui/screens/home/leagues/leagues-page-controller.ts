/** The leagues tab: every competition read once, grouped by country, and the banner. */
import { appNavigator } from '../../../../framework/app-navigator';
import { ModelLeague } from '../../../../models/model-league';
import { BANNER_320X100 } from '../../../../platform/ads';
import type { DocumentDatabase, DocumentSnapshot } from '../../../../platform/document-database';
import { platform } from '../../../../platform/platform';
import { AppRoutes } from '../../../../utils/app-routes';
import { Application } from '../../../../utils/application';
import { BaseController } from '../../../base/base-controller';
import { debugLog } from '../../../base/debug-log';
import { LoadState } from '../../../base/load-state';
import { byCharacterCodes } from '../../../../utils/character-order';
import { readRecords } from '../../../base/read-records';
import { addToGroup } from '../../../../utils/add-to-group';

/** Country name to its competitions, in read order; a country without name is "". */
export type LeaguesByCountry = Map<string, ModelLeague[]>;

/**
 * Groups the competitions by country name, leaving out the hidden ones (their id as decimal
 * text compared exactly, -1 without id) and, logged, documents that cannot be read.
 */
export function groupLeaguesByCountry(
  documents: readonly DocumentSnapshot[],
  hiddenLeagueIds: readonly string[],
): LeaguesByCountry {
  const hidden = new Set(hiddenLeagueIds);
  const groups: LeaguesByCountry = new Map();
  const leagues = readRecords(
    documents,
    ModelLeague.fromJson,
    'LeaguesPageController - competitions',
  );
  for (const { record: league } of leagues) {
    if (hidden.has(String(league.league?.id ?? -1))) continue;
    addToGroup(groups, league.country?.name ?? '', league);
  }
  return groups;
}

export class LeaguesPageController extends BaseController {
  readonly state = new LoadState<LeaguesByCountry>();
  firestore: DocumentDatabase | undefined;

  override onInit(): void {
    debugLog('LeaguesPageController init');
    this.initAndLoadBanner(BANNER_320X100);
    this.firestore = platform().database;
    void this.getLeaguesFromFirestore();
    super.onInit();
  }

  async getLeaguesFromFirestore(): Promise<void> {
    debugLog('LeaguesPageController getLeaguesFromFirestore');
    this.state.setLoading();
    let documents: DocumentSnapshot[];
    try {
      documents = await this.firestore!.getQuery({ collection: 'competitions' });
    } catch (error) {
      debugLog('LeaguesPageController getLeaguesFromFirestore error');
      this.state.setError(error);
      return;
    }
    debugLog(`LeaguesPageController getLeaguesFromFirestore successfully ${documents.length}`);
    this.state.setSuccess(groupLeaguesByCountry(documents, Application.hidden_league_ids));
  }

  /** The country names in the order of the cards. */
  get countries(): string[] {
    return [...(this.state.value?.keys() ?? [])].sort(byCharacterCodes);
  }

  openLeague(league: ModelLeague): void {
    void appNavigator().pushNamed(AppRoutes.league, league);
  }
}
