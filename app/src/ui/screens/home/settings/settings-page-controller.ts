/** The settings tab: each entry opens something outside the app; log-out while signed in. */
import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../../../platform/platform';
import { buildSettings } from '../../../../settings/build-settings';
import { tr } from '../../../../utils/translation';
import { BaseController } from '../../../base/base-controller';
import { failureLog } from '../../../base/debug-log';
import { mailtoUri } from './mailto-uri';
import { appNavigator } from '../../../../framework/app-navigator';
import { ALERTS_PAGE, AppRoutes } from '../../../../utils/app-routes';
import {
  AS_DEVICE,
  DISPLAY_LANGUAGES,
  THEME_MODES,
  displayChoices,
  type LanguageChoice,
  type ThemeChoice,
} from '../../../../data/display/display-choices';

export interface SnackbarMessage {
  title: string;
  message: string;
}

export const SHARE_TEXT = 'Check out Tavlin for live scores updating ';

export class SettingsPageController extends BaseController {
  /** False until the sign-in state is known, and while nobody is signed in. */
  signedIn = false;
  snackbar: SnackbarMessage | undefined = undefined;
  private stopListening: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<SettingsPageController, 'setSignedIn'>(this, {
      signedIn: observable,
      snackbar: observable.ref,
      setSignedIn: action,
      showSnackbar: action,
      hideSnackbar: action,
    });
  }

  override onInit(): void {
    this.stopListening = platform().auth.onAuthStateChanged((user) =>
      this.setSignedIn(user !== null),
    );
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
  }

  private setSignedIn(signedIn: boolean): void {
    this.signedIn = signedIn;
  }

  showSnackbar(snackbar: SnackbarMessage): void {
    this.snackbar = snackbar;
  }

  hideSnackbar(): void {
    this.snackbar = undefined;
  }

  /** The languages offered: the device's, then the catalogue's. */
  readonly languageChoices: readonly LanguageChoice[] = [AS_DEVICE, ...DISPLAY_LANGUAGES];
  readonly themeChoices: readonly ThemeChoice[] = [AS_DEVICE, ...THEME_MODES];

  /** Observed: a choice made in another tab shows here too. */
  get languageChoice(): LanguageChoice {
    return displayChoices().language;
  }

  get themeChoice(): ThemeChoice {
    return displayChoices().theme;
  }

  /** Kept on the device; every page shows it once its texts are loaded. */
  chooseLanguage(choice: LanguageChoice): void {
    void this.run('language', () => displayChoices().setLanguage(choice));
  }

  chooseTheme(choice: ThemeChoice): void {
    void this.run('theme', () => displayChoices().setTheme(choice));
  }

  /** The alert kinds and the spoiler delay, a page of the app. */
  openAlerts(): void {
    void appNavigator().pushNamed(AppRoutes.alerts, ALERTS_PAGE);
  }

  openPrivacyPolicy(): void {
    void this.run('privacy', () => platform().device.launchUrl(buildSettings.privacyPolicyAddress));
  }

  rateApp(): void {
    void this.run('rate_app', async () => {
      const { packageName } = await platform().device.packageInfo();
      await platform().device.openStorePage({ androidAppId: packageName, iOSAppId: packageName });
    });
  }

  requestFeatures(): void {
    this.sendFeedback('Tavlin - Request features');
  }

  reportBugs(): void {
    this.sendFeedback('Tavlin - Report bug');
  }

  shareApp(): void {
    void this.run('share_app', async () => {
      const outcome = await platform().device.share({
        text: `${SHARE_TEXT}${buildSettings.storeWebAddress}`,
        subject: 'Tavlin',
      });
      // Without a share sheet the text went to the clipboard: say so.
      if (outcome === 'copied') {
        this.showSnackbar({ title: tr('share_app'), message: tr('copied_to_clipboard') });
      }
    });
  }

  logOut(): void {
    void this.run('log_out', async () => {
      await platform().auth.signOut();
      this.showSnackbar({ title: tr('log_out'), message: tr('successfully') });
    });
  }

  private sendFeedback(subject: string): void {
    const uri = mailtoUri(buildSettings.feedbackMailAddress, { subject, body: '' });
    void this.run('feedback', () => platform().device.launchUrl(uri));
  }

  /** Failures of the outside services are not shown to the user; they go to the log. */
  private async run(entry: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      failureLog(`SettingsPageController ${entry} failed: ${String(error)}`);
    }
  }
}
