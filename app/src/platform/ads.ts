import type { AdCreative } from '../../../common/ads';

export type { AdCreative } from '../../../common/ads';

/** Why an ad did not load or show. `code` names the reason ("NO_FILL", "NETWORK_ERROR", …). */
export interface AdError {
  code: string;
  message: string;
}

/** Width by height in logical pixels: 320×50 or 320×100. */
export interface AdSize {
  width: number;
  height: number;
}

export const BANNER_320X50: AdSize = { width: 320, height: 50 };
export const BANNER_320X100: AdSize = { width: 320, height: 100 };

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: AdError): void;
}

/**
 * A banner of the primary network. Once loaded, `creative` holds what a view needs to draw
 * it: the image, its size and where a tap leads (open it with the device's URL launcher).
 */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set when the banner has loaded; unset before and after `dispose`. */
  readonly creative: AdCreative | undefined;
  load(): void;
  dispose(): void;
}

export interface InterstitialShowListener {
  onShown?(): void;
  /** The user closed the ad. */
  onDismissed?(): void;
  onShowFailed?(error: AdError): void;
}

/** A loaded full-screen ad of the primary network. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Shows the ad as a full-screen overlay until the user closes it. */
  show(listener?: InterstitialShowListener): void;
  dispose(): void;
}

export interface InterstitialLoadListener {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

export interface AdRequestConfiguration {
  testDeviceIds: string[];
}

/** The main ad network: banners and full-screen ads. */
export interface PrimaryAdNetwork {
  /** Resolves with a text describing the network's adapters once it is ready. */
  initialize(): Promise<string>;
  setRequestConfiguration(configuration: AdRequestConfiguration): void;
  /** Creates a banner; nothing loads until `load()`. */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void;
}

/** What the fallback network reports about its full-screen ad. */
export interface FallbackInterstitialListener {
  /** `networkName` names who filled the ad. */
  onLoaded(adUnitId: string, networkName: string): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onDisplayed(adUnitId: string): void;
  onDisplayFailed(adUnitId: string, error: AdError): void;
  onHidden(adUnitId: string): void;
  onClicked(adUnitId: string): void;
}

/** The fallback network for full-screen ads. One listener at a time: a new one replaces it. */
export interface FallbackAdNetwork {
  /** Resolves with a text describing the network's configuration once it is ready. */
  initialize(): Promise<string>;
  setInterstitialListener(listener: FallbackInterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;
  /** Closes the interstitial of that unit it shows, if any (its page was closed). */
  closeInterstitial(adUnitId: string): void;
}
