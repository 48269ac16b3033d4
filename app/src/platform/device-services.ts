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
export interface DeviceServices {
  packageInfo(): Promise<PackageInfo>;
  /** Opens the app's page in the store (and takes up a new version of the app when one is waiting). */
  openStorePage(appIds: { androidAppId: string; iOSAppId?: string }): Promise<void>;
  /** Opens a web or mailto address; resolves false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Ends the app with an exit code (see the implementation for what that means on the web). */
  exitApp(code: number): void;
}
