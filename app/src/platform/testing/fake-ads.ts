/*
 * Stands in for both ad networks in tests: requests are recorded and nothing settles by itself. On
 * the primary side, a banner or interstitial load keeps the listener it was given, and the test
 * ends it through that object. The fallback side holds one listener for the whole network, and its
 * events name the ad unit loaded last. Listener calls run synchronously inside the test's own
 * call, so effects can be checked right after it.
 */
import type {
  AdCreative,
  AdError,
  AdRequestConfiguration,
  AdSize,
  BannerAd,
  BannerAdListener,
  FallbackAdNetwork,
  FallbackInterstitialListener,
  InterstitialAd,
  InterstitialLoadListener,
  InterstitialShowListener,
  PrimaryAdNetwork,
} from '../ads';

export const NO_FILL: AdError = { code: 'NO_FILL', message: 'No fill' };

/**
 * The size and format make the result predictable: 320 by 50 with the default format gives the id
 * "fake-banner-320x50" and an image path ending in "fake-320x50.svg".
 */
export function fakeCreative(size: AdSize, format: AdCreative['format'] = 'banner'): AdCreative {
  return {
    id: `fake-${format}-${size.width}x${size.height}`,
    format,
    width: size.width,
    height: size.height,
    imageUrl: `/media/ads/fake-${size.width}x${size.height}.svg`,
    clickUrl: 'https://example.com/',
    alt: 'A test ad',
  };
}

/** A banner whose load the test ends with `resolveLoad()` or `failLoad()`. */
export class FakeBannerAd implements BannerAd {
  creative: AdCreative | undefined;
  loadCount = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  /**
   * Only counts the request; the listener hears nothing until resolveLoad or failLoad, so a test
   * can look at the loading state in between.
   */
  load(): void {
    this.loadCount += 1;
  }

  /**
   * Drops the creative but keeps the listener, so a test can still play a load that ends after
   * disposal.
   */
  dispose(): void {
    this.disposed = true;
    this.creative = undefined;
  }

  /**
   * The creative is set before the listener runs, because the listener receives this banner and
   * may read the creative from it at once.
   */
  resolveLoad(creative: AdCreative = fakeCreative(this.size)): void {
    this.creative = creative;
    this.listener.onLoaded(this);
  }

  failLoad(error: AdError = NO_FILL): void {
    this.listener.onFailed(this, error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  shown = false;
  disposed = false;
  private showListener: InterstitialShowListener | undefined;

  constructor(readonly adUnitId: string) {}

  /**
   * Reports onShown before returning. The listener is kept for dismiss, and showing again without
   * one clears the earlier listener.
   */
  show(listener?: InterstitialShowListener): void {
    this.shown = true;
    this.showListener = listener;
    listener?.onShown?.();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user closes the shown ad. */
  dismiss(): void {
    // Does nothing when the ad was never shown or was shown without a listener; it does not
    // dispose the ad, which stays with the code that owns it.
    this.showListener?.onDismissed?.();
  }
}

/** One interstitial load of the primary network, waiting for the test's verdict. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | undefined;
  constructor(
    readonly adUnitId: string,
    private readonly listener: InterstitialLoadListener,
  ) {}
  /**
   * Builds a new ad on each call and stores it before telling the listener, so the listener and
   * the test hold the same object.
   */
  resolve(): FakeInterstitialAd {
    this.ad = new FakeInterstitialAd(this.adUnitId);
    this.listener.onLoaded(this.ad);
    return this.ad;
  }
  fail(error: AdError = NO_FILL): void {
    this.listener.onFailed(error);
  }
}

/** The primary network: every banner and interstitial load is kept for the test to settle. */
export class FakePrimaryAdNetwork implements PrimaryAdNetwork {
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  requestConfiguration: AdRequestConfiguration | undefined;
  /**
   * Replace this with a rejected or pending promise before initialize is called to play a failed
   * or slow start.
   */
  initializeResult: Promise<string> = Promise.resolve('fake primary ads ready');

  initialize(): Promise<string> {
    return this.initializeResult;
  }
  setRequestConfiguration(configuration: AdRequestConfiguration): void {
    this.requestConfiguration = configuration;
  }
  /**
   * Creating a banner starts no load; its loadCount stays 0 until the caller runs load.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): FakeBannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, listener));
  }
  /** The most recent interstitial load (throws when there is none). */
  lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was started');
    return load;
  }
}

/**
 * The fallback network. `loads` records every load request; the test answers the current
 * listener with `fill()` / `failLoad()`, and the display events with `display()` / `hide()`.
 */
export class FakeFallbackAdNetwork implements FallbackAdNetwork {
  listener: FallbackInterstitialListener | undefined;
  readonly loads: string[] = [];
  readonly shows: string[] = [];
  /**
   * Set by the test alone: loading, filling or showing does not change it.
   */
  ready = true;
  initializeResult: Promise<string> = Promise.resolve('fake fallback ads ready');

  initialize(): Promise<string> {
    return this.initializeResult;
  }
  setInterstitialListener(listener: FallbackInterstitialListener): void {
    this.listener = listener;
  }
  loadInterstitial(adUnitId: string): void {
    this.loads.push(adUnitId);
  }
  async isInterstitialReady(): Promise<boolean> {
    return this.ready;
  }
  showInterstitial(adUnitId: string): void {
    this.shows.push(adUnitId);
  }
  readonly closes: string[] = [];
  /**
   * Only records the request; the test calls hide to play the resulting onHidden event.
   */
  closeInterstitial(adUnitId: string): void {
    this.closes.push(adUnitId);
  }

  /**
   * Events take their unit from loads, not shows: after loading "a" then "b", even display reports
   * "b". The optional call on the listener skips its arguments, so without a listener the event
   * methods do nothing and this error is not reached.
   */
  private lastUnit(): string {
    const unit = this.loads.at(-1);
    if (unit === undefined) throw new Error('No fallback interstitial load was requested');
    return unit;
  }
  fill(networkName = 'FakeNetwork'): void {
    this.listener?.onLoaded(this.lastUnit(), networkName);
  }
  failLoad(error: AdError = NO_FILL): void {
    this.listener?.onLoadFailed(this.lastUnit(), error);
  }
  display(): void {
    this.listener?.onDisplayed(this.lastUnit());
  }
  failDisplay(error: AdError = { code: 'DISPLAY_FAILED', message: 'Could not show' }): void {
    this.listener?.onDisplayFailed(this.lastUnit(), error);
  }
  hide(): void {
    this.listener?.onHidden(this.lastUnit());
  }
  click(): void {
    this.listener?.onClicked(this.lastUnit());
  }
}
