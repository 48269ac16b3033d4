export interface PackageInfo {
  packageName: string;
  /** The build number as decimal text. */
  buildNumber: string;
  version: string;
}

export interface ShareContent {
  text: string;
  subject?: string;
}

/**
 * How a share ended: the share sheet was used or closed, or, where the device has no share
 * sheet, the text was copied to the clipboard (the caller tells the user so).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Services of the device around the app. */
export type AppUpdateOutcome = 'updating' | 'store-opened' | 'up-to-date';

export interface DeviceServices {
  packageInfo(): Promise<PackageInfo>;
  /** Opens the app's page in the store. */
  openStorePage(appIds: { androidAppId: string; iOSAppId?: string }): Promise<void>;
  /**
   * The update prompt's "update": takes up a newer version of the app where one can be had
   * ('updating': the app then starts afresh on it), or opens the store's page where the app
   * came from a store ('store-opened'); 'up-to-date' when there is nothing newer to take.
   */
  takeAppUpdate(appIds: { androidAppId: string }): Promise<AppUpdateOutcome>;
  /** Opens a web or mailto address; resolves false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Ends the app with an exit code (see the implementation for what that means on the web). */
  exitApp(code: number): void;
}
