/**
 * The base of every page controller: its banner, and the interstitial rhythm shared by the
 * competition and match pages, with the fallback network for full-screen ads.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import type { AdSize, BannerAd, InterstitialAd } from '../../platform/ads';
import { platform } from '../../platform/platform';
import { buildSettings } from '../../settings/build-settings';
import { debugLog } from './debug-log';

/** Where the interstitial counter starts when the app starts. */
export const INITIAL_COUNT_TO_SHOW_INTER_ADS = 0;
/** Delay before the one retry of a failed fallback load. */
export const FALLBACK_RETRY_DELAY_MS = 3000;

export abstract class BaseController extends Controller {
  /** Decides when an interstitial is tried; shared by every controller, never stored. */
  static countToShowInterAds = INITIAL_COUNT_TO_SHOW_INTER_ADS;
  /** Written into the logs only; nothing depends on it. */
  static readonly isShowAds = true;

  /** 1 while a retry of the fallback load was made and no fallback ad has loaded since. */
  private applovinRetryCount = 0;
  private applovinRetryTimer: ReturnType<typeof setTimeout> | undefined;
  bannerAd: BannerAd | undefined;
  isBannerLoaded = false;
  interstitialAd: InterstitialAd | undefined;
  /** True once an interstitial is about to show; false after a failed primary load. */
  isInterstitialAdLoaded = false;
  /** The fallback network shows an interstitial of this page, not yet hidden. */
  private fallbackShowing = false;
  /** The page is gone: an interstitial that loads now is not shown over another page. */
  private closed = false;

  constructor() {
    super();
    makeObservable<BaseController, 'setBannerLoaded' | 'setInterstitialLoaded'>(this, {
      isBannerLoaded: observable,
      isInterstitialAdLoaded: observable,
      setBannerLoaded: action,
      setInterstitialLoaded: action,
    });
  }

  /**
   * The page is gone: its banner, a pending retry of the fallback load and its interstitial go
   * with it. An interstitial belongs to the page it was opened on; left open, it would sit over
   * the page that Back leads to.
   */
  override onClose(): void {
    this.closed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = undefined;
    if (this.fallbackShowing) {
      this.fallbackShowing = false;
      platform().fallbackAds.closeInterstitial(buildSettings.ads.fallbackInterstitialUnitId);
    }
    clearTimeout(this.applovinRetryTimer);
    this.applovinRetryTimer = undefined;
    this.bannerAd?.dispose();
    this.bannerAd = undefined;
    this.setBannerLoaded(false);
    super.onClose();
  }

  private setBannerLoaded(loaded: boolean): void {
    this.isBannerLoaded = loaded;
  }

  private setInterstitialLoaded(loaded: boolean): void {
    this.isInterstitialAdLoaded = loaded;
  }

  /** Starts loading this page's banner; the page shows it once `isBannerLoaded` is true. */
  initAndLoadBanner(size: AdSize): void {
    debugLog(`initAndLoadBanner: isShowAds = ${BaseController.isShowAds}`);
    const banner = platform().primaryAds.createBanner(buildSettings.ads.bannerUnitId, size, {
      onLoaded: () => {
        debugLog('Loaded Admob banner ad');
        this.setBannerLoaded(true);
      },
      onFailed: (ad, error) => {
        debugLog(`Failed to load a banner ad: ${error.message}`);
        this.setBannerLoaded(false);
        ad.dispose();
      },
    });
    this.bannerAd = banner;
    banner.load();
  }

  /** Where a tap on the banner leads. */
  openBannerLink(): void {
    const url = this.bannerAd?.creative?.clickUrl;
    if (url) void platform().device.launchUrl(url);
  }

  /** One opening of a detail page: every so many openings, an interstitial is tried. */
  initAndLoadInterstitialAd(): void {
    debugLog(
      `initAndLoadInterstitialAd: countToShowInterAds = ${BaseController.countToShowInterAds}` +
        `, isShowAds = ${BaseController.isShowAds}`,
    );
    if (BaseController.countToShowInterAds % 4 === 1) {
      platform().primaryAds.loadInterstitial(buildSettings.ads.interstitialUnitId, {
        onLoaded: (ad) => {
          if (this.closed) {
            ad.dispose();
            return;
          }
          debugLog('Loaded Admob interstitial ad');
          this.setInterstitialLoaded(true);
          this.interstitialAd = ad;
          ad.show();
          BaseController.countToShowInterAds += 1;
        },
        onFailed: (error) => {
          BaseController.countToShowInterAds -= 1;
          debugLog(`Failed to load Admob interstitial ad: ${error.message} -> Load Applovin ad`);
          this.setInterstitialLoaded(false);
          this._initAndLoadApplovinInterstitialAd();
          this.interstitialAd?.dispose();
          this.interstitialAd = undefined;
        },
      });
    }
    // Counted at once, so an opening before this load completes sees the counter moved on.
    BaseController.countToShowInterAds += 1;
  }

  /** The fallback network, asked only when the primary network had no interstitial. */
  private _initAndLoadApplovinInterstitialAd(): void {
    const fallback = platform().fallbackAds;
    const unit = buildSettings.ads.fallbackInterstitialUnitId;
    // The network keeps one listener: the most recent controller receives the events.
    fallback.setInterstitialListener({
      onLoaded: (_unit, networkName) => {
        debugLog(`Applovin Interstitial ad loaded from ${networkName}`);
        void fallback.isInterstitialReady(unit).then((ready) => {
          if (ready && !this.closed) {
            this.setInterstitialLoaded(true);
            this.fallbackShowing = true;
            fallback.showInterstitial(unit);
          }
          this.applovinRetryCount = 0;
        });
      },
      onLoadFailed: (_unit, error) => {
        if (this.applovinRetryCount !== 0) return;
        this.applovinRetryCount = 1;
        debugLog(
          `Applovin Interstitial ad failed to load with code ${error.code} - retrying in 3s`,
        );
        this.applovinRetryTimer = setTimeout(() => {
          this.applovinRetryTimer = undefined;
          fallback.loadInterstitial(unit);
          debugLog(`Applovin Interstitial load ${this.applovinRetryCount}`);
        }, FALLBACK_RETRY_DELAY_MS);
      },
      onDisplayed: () => {
        debugLog('Applovin Interstitial ad displayed');
        BaseController.countToShowInterAds += 1;
      },
      onDisplayFailed: (_unit, error) => {
        debugLog(
          `Applovin Interstitial ad failed to display with code ${error.code} and message ${error.message}`,
        );
      },
      onHidden: () => {
        this.fallbackShowing = false;
        debugLog('Applovin Interstitial ad hidden');
      },
      onClicked: () => debugLog('Applovin Interstitial ad clicked'),
    });
    fallback.loadInterstitial(unit);
    debugLog(`Applovin Interstitial load ${this.applovinRetryCount}`);
  }
}
