import type { AdCreative } from '../../../../common/ads';
import {
  BANNER_320X100,
  BANNER_320X50,
  type AdError,
  type AdRequestConfiguration,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type FallbackAdNetwork,
  type FallbackInterstitialListener,
  type InterstitialAd,
  type InterstitialLoadListener,
  type InterstitialShowListener,
  type PrimaryAdNetwork,
} from '../ads';
import { serverUrl } from '../../settings/build-settings';
import { displayLanguage } from '../../utils/translation';
import { showInterstitialOverlay } from './interstitial-overlay';
import { requestJson } from './server-requests';

function isCreative(value: unknown): value is AdCreative {
  const creative = value as AdCreative | undefined;
  return (
    typeof creative?.imageUrl === 'string' &&
    typeof creative.width === 'number' &&
    typeof creative.height === 'number'
  );
}

/** One creative from the server; resolves undefined for no fill, rejects with an `AdError`. */
export async function fetchCreative(path: string): Promise<AdCreative> {
  let answer: { status: number; body: unknown };
  try {
    answer = await requestJson<unknown>(path);
  } catch (error) {
    throw {
      code: 'NETWORK_ERROR',
      message: error instanceof Error ? error.message : String(error),
    } satisfies AdError;
  }
  if (answer.status === 204) throw { code: 'NO_FILL', message: 'No ad to show' } satisfies AdError;
  if (!isCreative(answer.body))
    throw {
      code: 'INVALID_RESPONSE',
      message: 'The ad came back in an unknown form',
    } satisfies AdError;
  return answer.body;
}

function asAdError(error: unknown): AdError {
  const candidate = error as AdError | undefined;
  if (typeof candidate?.code === 'string') return candidate;
  return { code: 'INTERNAL_ERROR', message: String(error) };
}

const sizeKey = (size: AdSize) => `${size.width}x${size.height}`;

/** The house ads' texts are the server's: it picks them by the app's display language. */
const languageQuery = () => `lang=${encodeURIComponent(displayLanguage())}`;

/**
 * A banner creative, with its picture fetched at once, as an ad network's banner is ready when
 * it reports loaded: the page that shows it later finds the picture in the browser's cache.
 */
async function fetchBanner(size: AdSize): Promise<AdCreative> {
  return withPicture(
    await fetchCreative(`/api/ads/banner?size=${sizeKey(size)}&${languageQuery()}`),
  );
}

/** Starts fetching a banner's picture. */
function withPicture(creative: AdCreative): AdCreative {
  if (typeof Image === 'function') new Image().src = serverUrl(creative.imageUrl);
  return creative;
}

class HouseBanner implements BannerAd {
  creative: AdCreative | undefined;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    /** A creative of this size asked for ahead, if one is still unused. */
    private readonly takeEarly: () => Promise<AdCreative | undefined> | undefined,
  ) {}

  load(): void {
    const early = this.takeEarly();
    const pending = early
      ? early.then((found) => found ?? fetchBanner(this.size))
      : fetchBanner(this.size);
    pending.then(
      (creative) => {
        if (this.disposed) return;
        this.creative = creative;
        this.listener.onLoaded(this);
      },
      (error) => {
        if (!this.disposed) this.listener.onFailed(this, asAdError(error));
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.creative = undefined;
  }
}

class HouseInterstitial implements InterstitialAd {
  private disposed = false;
  private close: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly creative: AdCreative,
  ) {}

  show(listener: InterstitialShowListener = {}): void {
    if (this.disposed || this.close) {
      listener.onShowFailed?.({
        code: 'NOT_READY',
        message: 'This ad was already shown or disposed',
      });
      return;
    }
    this.close = showInterstitialOverlay(this.creative, {
      onClosed: () => listener.onDismissed?.(),
      onClicked: () => {},
    });
    listener.onShown?.();
  }

  dispose(): void {
    this.disposed = true;
    this.close?.();
  }
}

/** Banners the page came with, by size, and the language they were chosen for. */
export interface PageBanners {
  language: string;
  bySize: Record<string, AdCreative[]>;
}

/** The primary network: house ads served by the embedded server. */
export class HouseAdNetwork implements PrimaryAdNetwork {
  requestConfiguration: AdRequestConfiguration | undefined;
  /** Per banner size, the creatives asked for at start (or given) not yet given to a banner. */
  private readonly early = new Map<string, Promise<AdCreative | undefined>[]>();

  /** `fromPage`: banners the server chose when it served the page, taken instead of asking. */
  constructor(private readonly fromPage?: PageBanners) {}

  /**
   * Asks for one creative of each banner size the app shows, alongside the app's own start
   * (its remote configuration, its first page's code), as an ad network readies its first
   * banners: the first banner of each size has it at hand. One that fails is asked for again
   * by its banner. Those the page came with, chosen for the display language, are taken as
   * they are, one for each of the first banners of their size.
   */
  async initialize(): Promise<string> {
    const fromPage = this.fromPage?.language === displayLanguage() ? this.fromPage.bySize : {};
    for (const size of [BANNER_320X100, BANNER_320X50]) {
      const given = Object.hasOwn(fromPage, sizeKey(size)) ? fromPage[sizeKey(size)] : [];
      this.early.set(
        sizeKey(size),
        given.length > 0
          ? given.map((creative) => Promise.resolve(withPicture(creative)))
          : [fetchBanner(size).catch(() => undefined)],
      );
    }
    return 'house ads: ready';
  }

  setRequestConfiguration(configuration: AdRequestConfiguration): void {
    this.requestConfiguration = configuration;
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new HouseBanner(adUnitId, size, listener, () => this.early.get(sizeKey(size))?.shift());
  }

  loadInterstitial(adUnitId: string, listener: InterstitialLoadListener): void {
    fetchCreative(`/api/ads/interstitial?${languageQuery()}`).then(
      (creative) => listener.onLoaded(new HouseInterstitial(adUnitId, creative)),
      (error) => listener.onFailed(asAdError(error)),
    );
  }
}

/** The fallback network for full-screen ads, over the same house ads. */
export class HouseFallbackAdNetwork implements FallbackAdNetwork {
  private listener: FallbackInterstitialListener | undefined;
  private readonly loaded = new Map<string, AdCreative>();
  /** Per unit, how to close the overlay it shows. */
  private readonly showing = new Map<string, () => void>();

  async initialize(): Promise<string> {
    return 'house fallback ads: ready';
  }

  setInterstitialListener(listener: FallbackInterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    fetchCreative(`/api/ads/interstitial?${languageQuery()}`).then(
      (creative) => {
        this.loaded.set(adUnitId, creative);
        this.listener?.onLoaded(adUnitId, 'House');
      },
      (error) => this.listener?.onLoadFailed(adUnitId, asAdError(error)),
    );
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this.loaded.has(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    const creative = this.loaded.get(adUnitId);
    if (!creative) {
      this.listener?.onDisplayFailed(adUnitId, { code: 'NOT_READY', message: 'No ad is loaded' });
      return;
    }
    this.loaded.delete(adUnitId);
    const close = showInterstitialOverlay(creative, {
      onClosed: () => {
        if (this.showing.get(adUnitId) === close) this.showing.delete(adUnitId);
        this.listener?.onHidden(adUnitId);
      },
      onClicked: () => this.listener?.onClicked(adUnitId),
    });
    this.showing.set(adUnitId, close);
    this.listener?.onDisplayed(adUnitId);
  }

  closeInterstitial(adUnitId: string): void {
    this.showing.get(adUnitId)?.();
  }
}
