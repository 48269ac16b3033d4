import { buildSettings } from '../../settings/build-settings';
import type {
  AppUpdateOutcome,
  DeviceServices,
  PackageInfo,
  ShareContent,
  ShareOutcome,
} from '../device-services';
import type { AppUpdates } from './app-updates';

/** Only web and mail addresses are opened; anything else (javascript:, data:, …) is refused. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

/** Device services of a browser. */
export class WebDeviceServices implements DeviceServices {
  constructor(private readonly updates: AppUpdates) {}

  async packageInfo(): Promise<PackageInfo> {
    return {
      packageName: buildSettings.storeIdentifier,
      buildNumber: buildSettings.buildNumber,
      version: buildSettings.version,
    };
  }

  /** The store's web page of the app, in a new tab. */
  async openStorePage(appIds: { androidAppId: string }): Promise<void> {
    const address = buildSettings.storeWebAddress.includes(appIds.androidAppId)
      ? buildSettings.storeWebAddress
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(appIds.androidAppId)}`;
    window.open(address, '_blank', 'noopener');
  }

  /**
   * The web app's own "store" is its service worker: a waiting new version takes over. The
   * store's page is for an app installed as a store package only (a Trusted Web Activity,
   * which the store's app opens with its package as referrer): a store page in a new tab
   * gives a web app nothing newer, and the prompt would come back at every start.
   */
  async takeAppUpdate(appIds: { androidAppId: string }): Promise<AppUpdateOutcome> {
    if (await this.updates.takeUpWaitingVersion()) return 'updating';
    if (document.referrer.startsWith('android-app://')) {
      await this.openStorePage(appIds);
      return 'store-opened';
    }
    return 'up-to-date';
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (url.startsWith('mailto:')) {
      window.location.assign(url);
      return true;
    }
    // With "noopener" the browser hands back no window, so there is nothing more to learn.
    window.open(url, '_blank', 'noopener');
    return true;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: content.text, title: content.subject });
        return 'shared';
      } catch (error) {
        if ((error as Error).name === 'AbortError') return 'dismissed';
        // The sheet refused (no user activation, unsupported data): fall back to the clipboard.
      }
    }
    try {
      await navigator.clipboard.writeText(content.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  /**
   * A web page cannot end its own process. The closest honest action is to start the app
   * afresh: the page reloads, on the newest version the service worker holds.
   */
  exitApp(code: number): void {
    console.log(`DeviceServices - exit(${code}): reloading the app`);
    window.location.reload();
  }
}
