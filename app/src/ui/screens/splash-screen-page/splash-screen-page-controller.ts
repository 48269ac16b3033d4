import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { appNavigator } from '../../../framework/app-navigator';
import { AppRoutes } from '../../../utils/app-routes';
import { Application } from '../../../utils/application';
import { decodePayload, type NotificationData } from '../../../utils/notification-payload';
import { notificationActionOf } from '../../../app/notification-actions';
import { ModelLeague } from '../../../models/model-league';
import { competitionDocumentId } from '../../../models/document-ids';
import type { PackageInfo } from '../../../platform/device-services';
import { followingStore } from '../../../data/following/following-store';
import { platform } from '../../../platform/platform';
import { debugLog } from '../../base/debug-log';

const log = (line: string) => debugLog(`SplashScreen - ${line}`);

/** Pause between opening the store page and ending the app, so the store can come up. */
const STORE_EXIT_DELAY_MS = 500;

/**
 * The store's build number at which "update" found nothing newer to take: the dialog is not
 * offered again for that build (a later one offers it again). Kept on the device.
 */
export const KEY_UP_TO_DATE_STORE_VERSION = 'KEY_UP_TO_DATE_STORE_VERSION';

/** A build number as the store counts it: decimal digits only. */
function parseBuildNumber(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new Error(`the build number "${text}" is not a number`);
  return Number(text);
}

/**
 * The first screen's controller: runs the start-up checks, each with a flag, and when every
 * flag is clear replaces every screen with the home page (then opens the page of the link
 * the app was started at, if any).
 */
export class SplashScreenPageController extends Controller {
  shouldAppUpdateDialog = false;
  /** The update dialog says the app is up to date: "update" found nothing newer. */
  isUpToDate = false;
  /** The store's build number the update check read. */
  private storeVersion = 0;
  isCheckingNotificationAndOpenMatch = true;
  isFetchingAppVersion = true;
  isFetchingHighlightLeague = true;
  isFetchingHiddenCompetitions = true;
  isFetchingFavouriteCompetitions = true;
  highlightLeague: ModelLeague | undefined = undefined;
  packageInfo: PackageInfo | undefined = undefined;
  private left = false;
  private leaving: ReturnType<typeof setTimeout> | undefined;
  private readonly stopWatching: (() => void)[] = [];

  constructor() {
    super();
    makeObservable(this, {
      shouldAppUpdateDialog: observable,
      isUpToDate: observable,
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
    this.stopWatching.push(
      reaction(
        () => this.flags,
        (flags) => {
          log(`flags ${flags.join(', ')}`);
          if (flags.every((flag) => !flag)) this._leave();
        },
      ),
      reaction(
        () => this.shouldAppUpdateDialog,
        (value) => debugLog(`SplashScreen: ever _controller.shouldAppUpdateDialog = ${value}`),
      ),
    );
    void this._start();
  }

  override onClose(): void {
    this.stopWatching.splice(0).forEach((stop) => stop());
    clearTimeout(this.leaving);
  }

  private async _start(): Promise<void> {
    this.packageInfo = await platform().device.packageInfo();
    await this._fetchRemoteConfig();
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
      void this.checkOpenedFromNotification();
      return;
    }
    void this.getFavouriteCompetitions();
    this._checkAppUpdate();
    this._checkHiddenCompetitions();
    void this._checkHighLightLeague();
  }

  /** Loads what the user follows; the store keeps following its stored keys from then on. */
  async getFavouriteCompetitions(): Promise<void> {
    try {
      await followingStore().load();
      log(`getFavouriteCompetitions success: ${followingStore().competitions.length}`);
    } catch (error) {
      log(`getFavouriteCompetitions failed: ${String(error)}`);
    }
    runInAction(() => (this.isFetchingFavouriteCompetitions = false));
  }

  private _checkAppUpdate(): void {
    log('_checkAppUpdate...');
    try {
      const local = parseBuildNumber(this.packageInfo?.buildNumber ?? '');
      const store = platform().remoteConfig.getInt('play_store_version');
      log(`_checkAppUpdate: localVersion = ${local}, storeVersion = ${store}`);
      this.storeVersion = store;
      const upToDateAt = platform().keyValueStore.read(KEY_UP_TO_DATE_STORE_VERSION);
      if (typeof upToDateAt === 'number' && upToDateAt >= store) {
        log(`_checkAppUpdate: nothing newer was found for ${store} before`);
      } else if (local < store) {
        // The splash waits for a button of the update dialog.
        runInAction(() => (this.shouldAppUpdateDialog = true));
        return;
      }
    } catch (error) {
      log(String(error));
    }
    runInAction(() => (this.isFetchingAppVersion = false));
    void this.checkOpenedFromNotification();
  }

  /**
   * The update dialog's "update": the newer version is taken up (or the store page opens) and
   * the app starts afresh; with nothing newer to take, the dialog says the app is up to date,
   * and is not offered again for this store build. Its button then goes on as "later".
   */
  async updateAction(): Promise<void> {
    if (await this.navigateToStore()) {
      runInAction(() => (this.shouldAppUpdateDialog = false));
      return;
    }
    runInAction(() => (this.isUpToDate = true));
    try {
      await platform().keyValueStore.write(KEY_UP_TO_DATE_STORE_VERSION, this.storeVersion);
    } catch (error) {
      log(`the up-to-date build could not be kept: ${String(error)}`);
    }
  }

  /** The update dialog's "later": start-up goes on. */
  dismissAction(): void {
    runInAction(() => {
      this.shouldAppUpdateDialog = false;
      this.isFetchingAppVersion = false;
    });
    void this.checkOpenedFromNotification();
  }

  /** Opens the match or competition of the notification whose tap launched the app. */
  async checkOpenedFromNotification(): Promise<void> {
    log('check fcm - checkOpenedFromNotification');
    runInAction(() => (this.isCheckingNotificationAndOpenMatch = true));
    const { messaging, notifications } = platform();
    try {
      const initial = await messaging.getInitialMessage();
      log(`FCM: getInitialMessage = ${initial ? JSON.stringify(initial.data) : 'null'}`);
      if (initial) return await this._doNotificationAction(initial.data);
      const details = await notifications.getLaunchDetails();
      log(`FCM: didNotificationLaunchApp = ${details.didNotificationLaunchApp}`);
      if (details.didNotificationLaunchApp) {
        log(`FCM: payload = ${details.payload}`);
        if (details.payload) {
          const data = decodePayload(details.payload);
          if (!data) return this._openedNothing('the payload is not a JSON object');
          return await this._doNotificationAction(data);
        }
      }
    } catch (error) {
      return this._openedNothing(String(error));
    }
    runInAction(() => (this.isCheckingNotificationAndOpenMatch = false));
  }

  private async _doNotificationAction(data: NotificationData): Promise<void> {
    log(`FCM: _doNotificationAction type = ${String(data.type)}`);
    const action = notificationActionOf(data);
    switch (action.kind) {
      case 'match':
        log(`FCM: loadAndOpenMatch matchId = ${action.matchId}`);
        await appNavigator().pushNamed(AppRoutes.match, action.matchId);
        return this._backFromNotificationPage(action.matchId);
      case 'competition':
        return this._loadAndOpenCompetition(action.competitionId);
      case 'store':
        // At launch the store page is an accepted update; nothing newer to take: the app goes
        // on to the home page.
        if (!(await this.navigateToStore())) this._openedNothing('the app is up to date');
        return;
      case 'nothing':
        return this._openedNothing(action.why);
    }
  }

  private async _loadAndOpenCompetition(id: number): Promise<void> {
    const document = await platform().database.getDocument(
      `competitions/${competitionDocumentId(id)}`,
    );
    if (!document) return this._openedNothing(`the competition ${id} has no document`);
    log(`FCM: loadAndOpenLeague leagueId = ${id}`);
    const league = ModelLeague.fromJson(document.data);
    await appNavigator().pushNamed(AppRoutes.league, league);
    this._backFromNotificationPage(id);
  }

  private _backFromNotificationPage(id: number): void {
    log(`FCM: backedFromNotificationScreen matchId = ${id}`);
    runInAction(() => (this.isCheckingNotificationAndOpenMatch = false));
  }

  /** A launch notification that opens nothing must not hold the splash: start-up goes on. */
  private _openedNothing(why: string): void {
    log(`FCM: the launch notification opens nothing (${why}); going on`);
    runInAction(() => (this.isCheckingNotificationAndOpenMatch = false));
  }

  /**
   * Takes up the newer version (on the web: the service worker's waiting one) or opens the
   * app's page in the store, then ends the app; resolves false, ending nothing, when there is
   * nothing newer to take.
   */
  async navigateToStore(): Promise<boolean> {
    log('navigateToStore()');
    const { device } = platform();
    const packageName = this.packageInfo?.packageName ?? (await device.packageInfo()).packageName;
    const outcome = await device.takeAppUpdate({ androidAppId: packageName });
    log(`navigateToStore: ${outcome}`);
    if (outcome === 'up-to-date') return false;
    await new Promise((resolve) => setTimeout(resolve, STORE_EXIT_DELAY_MS));
    device.exitApp(0);
    return true;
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
    // In a task of its own: with the start's values at hand the checks end in the task that
    // drew the splash, and drawing the home page there too would make one long task of both.
    this.leaving = setTimeout(
      () => appNavigator().replaceAllBeneathInitialPage(AppRoutes.home, this.highlightLeague),
      0,
    );
  }
}
