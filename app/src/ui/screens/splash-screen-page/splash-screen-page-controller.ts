import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { appNavigator } from '../../../framework/app-navigator';
import { AppRoutes } from '../../../utils/app-routes';
import { Application } from '../../../utils/application';
import { ModelLeague } from '../../../models/model-league';
import { platform } from '../../../platform/platform';

const log = (line: string) => console.log(`SplashScreen - ${line}`);

/**
 * The first screen's controller: runs the start-up checks, each with a flag, and when every
 * flag is clear replaces every screen with the home page (then opens the page of the link
 * the app was started at, if any).
 */
export class SplashScreenPageController extends Controller {
  isCheckingNotificationAndOpenMatch = true;
  isFetchingAppVersion = true;
  isFetchingHighlightLeague = true;
  isFetchingHiddenCompetitions = true;
  isFetchingFavouriteCompetitions = true;
  highlightLeague: ModelLeague | undefined = undefined;
  private left = false;
  private stopWatching: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isCheckingNotificationAndOpenMatch: observable,
      isFetchingAppVersion: observable,
      isFetchingHighlightLeague: observable,
      isFetchingHiddenCompetitions: observable,
      isFetchingFavouriteCompetitions: observable,
      highlightLeague: observable.ref,
    });
  }

  private get flags(): boolean[] {
    return [
      this.isFetchingAppVersion,
      this.isFetchingHiddenCompetitions,
      this.isFetchingHighlightLeague,
      this.isCheckingNotificationAndOpenMatch,
      this.isFetchingFavouriteCompetitions,
    ];
  }

  override onInit(): void {
    this.stopWatching = reaction(
      () => this.flags,
      (flags) => {
        console.log(`SplashScreen - flags ${flags.join(', ')}`);
        if (flags.every((flag) => !flag)) this._leave();
      },
    );
    void this._fetchRemoteConfig();
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  private async _fetchRemoteConfig(): Promise<void> {
    log('_fetchRemoteConfig...');
    const remoteConfig = platform().remoteConfig;
    try {
      await remoteConfig.setConfigSettings({
        fetchTimeoutMs: 6_000,
        minimumFetchIntervalMs: 3_600_000,
      });
      await remoteConfig.fetchAndActivate();
    } catch (error) {
      log(String(error));
      runInAction(() => {
        this.isFetchingAppVersion = false;
        this.isFetchingHighlightLeague = false;
        this.isFetchingHiddenCompetitions = false;
        this.isFetchingFavouriteCompetitions = false;
      });
      this.checkOpenedFromNotification();
      return;
    }
    this.getFavouriteCompetitions();
    this._checkAppUpdate();
    this._checkHiddenCompetitions();
    void this._checkHighLightLeague();
  }

  getFavouriteCompetitions(): void {
    runInAction(() => (this.isFetchingFavouriteCompetitions = false));
  }

  private _checkAppUpdate(): void {
    runInAction(() => (this.isFetchingAppVersion = false));
    this.checkOpenedFromNotification();
  }

  checkOpenedFromNotification(): void {
    runInAction(() => (this.isCheckingNotificationAndOpenMatch = false));
  }

  private _checkHiddenCompetitions(): void {
    const value = platform().remoteConfig.getString('hidden_competitions_android');
    log(`hidden_competitions = ${value}`);
    // The pieces are kept as they are: an id with a space in front matches no competition.
    if (value !== '') Application.hidden_league_ids = value.split(',');
    runInAction(() => (this.isFetchingHiddenCompetitions = false));
  }

  private async _checkHighLightLeague(): Promise<void> {
    log('checking highLightLeague');
    const id = platform().remoteConfig.getInt('highlight_competition');
    log(`highlightLeagueId = ${id}`);
    if (id > 0) {
      try {
        const document = await platform().database.getDocument(`competitions/${id}`);
        if (document) {
          const league = ModelLeague.fromJson(document.data);
          runInAction(() => (this.highlightLeague = league));
          log(`highlightLeague = ${league.league?.name}`);
        }
      } catch (error) {
        // A competition that cannot be read or understood is not featured.
        log(String(error));
      }
    }
    runInAction(() => (this.isFetchingHighlightLeague = false));
  }

  private _leave(): void {
    if (this.left) return;
    this.left = true;
    const navigator = appNavigator();
    navigator.replaceAllNamed(AppRoutes.home, this.highlightLeague);
    navigator.openInitialPath();
  }
}
