/** The leagues tab: every competition read once, grouped by country, and the banner. */
import { appNavigator } from '../../../../framework/app-navigator';
import { ModelLeague } from '../../../../models/model-league';
import { BANNER_320X100 } from '../../../../platform/ads';
import type { DocumentDatabase, DocumentSnapshot } from '../../../../platform/document-database';
import { platform } from '../../../../platform/platform';
import { AppRoutes } from '../../../../utils/app-routes';
import { Application } from '../../../../utils/application';
import { BaseController } from '../../../base/base-controller';
import { debugLog, failureLog } from '../../../base/debug-log';
import { readRecovering } from '../../../base/recovering-read';
import { LoadState } from '../../../base/load-state';
import { byCharacterCodes } from '../../../../utils/character-order';
import { readRecords } from '../../../base/read-records';
import { addToGroup } from '../../../../utils/add-to-group';
import { countryName } from '../../../../utils/country-names';
import { followingStore } from '../../../../data/following/following-store';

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
  private stopReading: (() => void) | undefined;

  override onInit(): void {
    debugLog('LeaguesPageController init');
    this.initAndLoadBanner(BANNER_320X100);
    this.firestore = platform().database;
    void this.getLeaguesFromFirestore();
    super.onInit();
  }

  /**
   * Reads every competition once. A failed read shows the error with a retry button, and is
   * made good by itself when the connection returns.
   */
  getLeaguesFromFirestore(): Promise<void> {
    debugLog('LeaguesPageController getLeaguesFromFirestore');
    this.stopReading?.();
    this.state.setLoading();
    return new Promise((resolve) => {
      this.stopReading = readRecovering(
        this.firestore!,
        { collection: 'competitions' },
        {
          data: (documents) => {
            debugLog(
              `LeaguesPageController getLeaguesFromFirestore successfully ${documents.length}`,
            );
            this.state.setSuccess(groupLeaguesByCountry(documents, Application.hidden_league_ids));
            resolve();
          },
          error: (error) => {
            failureLog(`LeaguesPageController getLeaguesFromFirestore error: ${String(error)}`);
            this.state.setError(error);
            resolve();
          },
        },
      );
    });
  }

  override onClose(): void {
    this.stopReading?.();
    super.onClose();
  }

  /**
   * The country names (the groups' keys) in the order of the cards: by the name each card
   * shows, in the display language.
   */
  get countries(): string[] {
    const groups = this.state.value;
    if (!groups) return [];
    const shown = new Map(
      [...groups].map(([name, leagues]) => [
        name,
        name === '' ? '' : countryName(name, leagues[0]?.country?.code),
      ]),
    );
    return [...groups.keys()].sort((a, b) => byCharacterCodes(shown.get(a)!, shown.get(b)!));
  }

  /**
   * The followed competitions among those read, in the order they were followed: the first
   * card. Read from the store, so an observer draws it again when the user follows another.
   */
  get followedLeagues(): ModelLeague[] {
    const read = [...(this.state.value?.values() ?? [])].flat();
    return followingStore()
      .competitions.map((favourite) =>
        read.find(
          (league) => league.league?.id != null && league.league.id === favourite.league?.id,
        ),
      )
      .filter((league): league is ModelLeague => league !== undefined);
  }

  /** In the middle pane where the layout has one: the leagues tab is a column beside it. */
  openLeague(league: ModelLeague): void {
    void appNavigator().pushNamed(AppRoutes.league, league, { middle: true });
  }
}
