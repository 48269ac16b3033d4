/** The teams tab: every team read once, the favourite teams, the search and the banner. */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { registry } from '../../../../framework/registry';
import { ModelTeam, type Team } from '../../../../models/model-team';
import { BANNER_320X50 } from '../../../../platform/ads';
import type { DocumentDatabase, DocumentSnapshot } from '../../../../platform/document-database';
import { platform } from '../../../../platform/platform';
import { followingStore } from '../../../../data/following/following-store';
import { BaseController } from '../../../base/base-controller';
import { debugLog, failureLog } from '../../../base/debug-log';
import { LoadState } from '../../../base/load-state';
import { readRecovering } from '../../../base/recovering-read';
import { byCharacterCodes } from '../../../../utils/character-order';
import { readRecords } from '../../../base/read-records';
import { addToGroup } from '../../../../utils/add-to-group';
import { TeamSearch } from './team-search';
import { ViewItemFavouriteTeamController } from './view-item-favourite-team-controller';

/** Group key (country, else name, else "") to its teams. */
export type TeamsByGroup = Map<string, ModelTeam[]>;

const byTeamName = (a: ModelTeam, b: ModelTeam) =>
  byCharacterCodes(a.team?.name ?? '', b.team?.name ?? '');

export class TeamsPageController extends BaseController {
  readonly state = new LoadState<TeamsByGroup>();
  _firestore: DocumentDatabase | undefined;
  allTeams: ModelTeam[] = [];
  favouriteTeamIds: (number | null)[] = [];
  /** As stored, in stored order; absent until loaded. */
  favouriteTeams: Team[] | undefined = undefined;
  /** True: the favourites and all teams show; false: the suggestions. */
  listsVisible = true;
  readonly search = new TeamSearch();
  /** The group keys in card order, and each group sorted by team name. */
  private stopReading: (() => void) | undefined;
  private stopFollowing: (() => void) | undefined;
  private sortedGroups: [string, ModelTeam[]][] = [];

  constructor() {
    super();
    makeObservable<TeamsPageController, 'setFavouriteTeams' | 'sortedGroups'>(this, {
      favouriteTeams: observable.ref,
      sortedGroups: observable.ref,
      listsVisible: observable,
      searchVisible: action,
      setFavouriteTeams: action,
      filterSearchResults: action,
    });
  }

  override onInit(): void {
    debugLog('TeamsPageController init');
    this.initAndLoadBanner(BANNER_320X50);
    this._firestore = platform().database;
    void this.getTeamsFromFirestore();
    super.onInit();
  }

  searchVisible(value: boolean): void {
    this.listsVisible = value;
  }

  /** The whole field text, on every change: a search, or back to the lists when empty. */
  filterSearchResults(text: string): void {
    this.searchVisible(text === '');
    this.search.filter(text);
  }

  get groups(): readonly [string, ModelTeam[]][] {
    return this.sortedGroups;
  }

  /** The favourite teams, then every team read once; a failed read as the leagues'. */
  async getTeamsFromFirestore(): Promise<void> {
    debugLog('TeamsPageController geTeamsFromFirestore');
    this.state.setLoading();
    await this.getFavouriteTeams();
    await this.readTeams();
  }

  /** Reads the teams again (the retry button): the favourites follow the store already. */
  retry(): Promise<void> {
    this.state.setLoading();
    return this.readTeams();
  }

  private readTeams(): Promise<void> {
    this.stopReading?.();
    return new Promise((resolve) => {
      this.stopReading = readRecovering(
        this._firestore!,
        { collection: 'teams', select: ['team'] },
        {
          data: (documents) => {
            this.showTeams(documents);
            resolve();
          },
          error: (error) => {
            failureLog(`TeamsPageController getTeamsFromFirestore error: ${String(error)}`);
            this.state.setError(error);
            resolve();
          },
        },
      );
    });
  }

  private showTeams(documents: DocumentSnapshot[]): void {
    debugLog(`TeamsPageController getTeamsFromFirestore successfully ${documents.length}`);
    const groups = this.groupTeams(documents);
    // The search runs over the groups in their read order, before the cards sort them.
    this.search.fill([...groups.values()].flat().map((model) => model.team));
    const sorted = [...groups.keys()]
      .sort(byCharacterCodes)
      .map((key): [string, ModelTeam[]] => [key, [...groups.get(key)!].sort(byTeamName)]);
    runInAction(() => {
      this.syncHearts();
      this.sortedGroups = sorted;
      this.state.setSuccess(groups);
    });
  }

  override onClose(): void {
    this.stopReading?.();
    this.stopFollowing?.();
    super.onClose();
  }

  /** The favourite teams of the store, followed from then on (changed here or in another tab). */
  async getFavouriteTeams(): Promise<void> {
    const store = followingStore();
    try {
      await store.load();
    } catch (error) {
      // The teams are still read, none marked as favourite.
      failureLog(`TeamsPageController getFavouriteTeams failed: ${String(error)}`);
    }
    this.stopFollowing?.();
    this.stopFollowing = reaction(
      () => store.teams,
      (teams) => this.setFavouriteTeams(teams),
      { fireImmediately: true },
    );
    debugLog(`favouriteTeamIds: ${this.favouriteTeamIds.length}`);
  }

  private setFavouriteTeams(teams: readonly Team[]): void {
    this.favouriteTeams = [...teams];
    this.favouriteTeamIds = teams.map((team) => team.id);
    this.syncHearts();
  }

  private groupTeams(documents: readonly DocumentSnapshot[]): TeamsByGroup {
    const favouriteIds = new Set(this.favouriteTeamIds);
    const groups: TeamsByGroup = new Map();
    this.allTeams = readRecords(documents, ModelTeam.fromJson, 'TeamsPageController - teams').map(
      ({ record }) => record,
    );
    for (const model of this.allTeams) {
      const team = model.team;
      if (team) team.isFavourite = favouriteIds.has(team.id ?? -1);
      addToGroup(groups, team?.country ?? team?.name ?? '', model);
    }
    return groups;
  }

  /**
   * Every row of one team id shares one heart controller, made and handed its team here,
   * before any row is drawn: the teams read, and the stored favourites that are not among
   * them. They live as long as the home page, which is never removed; permanent, so that one
   * made while another page is on top is not released with that page.
   */
  private syncHearts(): void {
    const read = new Set<number | null>();
    // The hearts follow the store, changed here or in another tab; a team without id keeps
    // its heart as tapped, since it is never stored.
    const favouriteIds = new Set(this.favouriteTeamIds);
    for (const model of this.allTeams) {
      if (!model.team) continue;
      read.add(model.team.id);
      if (model.team.id != null) model.team.isFavourite = favouriteIds.has(model.team.id);
      this.heartOf(model.team).setModelTeam(model.team);
    }
    for (const team of this.favouriteTeams ?? []) {
      if (!read.has(team.id)) this.heartOf(team).setModelTeam(team);
    }
  }

  private heartOf(team: Team): ViewItemFavouriteTeamController {
    const tag = team.id == null ? undefined : String(team.id);
    if (registry.isRegistered(ViewItemFavouriteTeamController, tag)) {
      return registry.find(ViewItemFavouriteTeamController, tag);
    }
    return registry.put(ViewItemFavouriteTeamController, new ViewItemFavouriteTeamController(), {
      tag,
      permanent: true,
    });
  }
}
