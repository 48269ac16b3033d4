// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { startTestServer, type TestServer } from '../../../../server/test-support/harness';
import {
  BANNER_320X100,
  BANNER_320X50,
  type AdError,
  type BannerAd,
  type InterstitialAd,
} from '../ads';
import type * as HouseAds from './house-ads';

/**
 * `beforeAll` sets these once for the whole file. `filling` is started with `adFill: 1` and
 * `empty` with `adFill: 0`, so a test picks between an ad and a `NO_FILL` answer by picking the
 * server.
 */
let filling: TestServer;
let empty: TestServer;
let ads: typeof HouseAds;

/**
 * The adapters, built with the server setting pointing at the given server, with their own
 * copy of the catalogue in the given language.
 */
async function adaptersFor(server: TestServer, languageTag = 'en-GB') {
  // The setting is stubbed and the module registry reset before the imports, so `house-ads` and
  // what it imports are evaluated anew. Without the reset a second call would hand back the first
  // adapters. The language must be set on the translation module loaded after the reset, as that
  // is the copy these adapters read.
  vi.stubEnv('VITE_TAVLIN_SERVER', server.url);
  vi.resetModules();
  const { parseLocale, setDisplayLocale } = await import('../../utils/translation');
  await setDisplayLocale(parseLocale(languageTag));
  return import('./house-ads');
}

beforeAll(async () => {
  [filling, empty] = await Promise.all([
    startTestServer({ adFill: 1 }),
    startTestServer({ adFill: 0 }),
  ]);
  ads = await adaptersFor(filling);
  // The server runs in Node; the overlay needs a document, so these tests bring their own.
  const { window } = new JSDOM('<!doctype html><body></body>', { url: 'http://127.0.0.1/' });
  // `Image` is left undefined, so `fetchBanner` skips fetching the picture. `KeyboardEvent` has to
  // come from the same JSDOM window as `document`, which accepts only its own kind of event in
  // `dispatchEvent`.
  vi.stubGlobal('document', window.document);
  vi.stubGlobal('KeyboardEvent', window.KeyboardEvent);
  vi.stubGlobal('window', window);
});
// The optional calls matter when `beforeAll` failed: a server that was never assigned is skipped
// and the cleanup still finishes.
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  await Promise.all([filling?.dispose(), empty?.dispose()]);
});

/**
 * Resolves for a failure too, so a test can look at `error`; it is undefined when the banner
 * loaded.
 */
function loadBanner(network: HouseAds.HouseAdNetwork, size = BANNER_320X50) {
  return new Promise<{ banner: BannerAd; error?: AdError }>((resolve) => {
    network
      .createBanner('unit', size, {
        onLoaded: (banner) => resolve({ banner }),
        onFailed: (banner, error) => resolve({ banner, error }),
      })
      .load();
  });
}

describe('house ads', () => {
  it.each([BANNER_320X50, BANNER_320X100])(
    'loads a %o banner that carries what a view draws',
    async (size) => {
      // This network was not initialized, so it holds no early creative and the banner makes its
      // own request.
      const { banner, error } = await loadBanner(new ads.HouseAdNetwork(), size);
      expect(error).toBeUndefined();
      expect(banner.creative).toMatchObject({
        width: size.width,
        height: size.height,
        imageUrl: expect.any(String),
      });
    },
  );

  it('asks for one banner of each size at start, which the first banner of that size takes', async () => {
    // The spy still performs the real requests and only records them. It sits on the global
    // `fetch`, so it also counts those of the second copy of the adapters loaded below.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const bannerRequests = () =>
      fetches.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/ads/banner'));
    const network = new ads.HouseAdNetwork();
    await network.initialize();
    expect(bannerRequests()).toEqual([
      expect.stringContaining('size=320x100'),
      expect.stringContaining('size=320x50'),
    ]);
    const first = await loadBanner(network, BANNER_320X50);
    expect(first.banner.creative?.height).toBe(50);
    // Still the two requests from the start: the banner took the creative kept under `320x50`, and
    // taking it removed it from the map.
    expect(bannerRequests()).toHaveLength(2);
    // Taken once: the next banner of that size asks the server.
    const second = await loadBanner(network, BANNER_320X50);
    expect(second.banner.creative?.height).toBe(50);
    expect(bannerRequests()).toHaveLength(3);

    // Asked for ahead with no fill: the banner asks again, and reports what it gets.
    const emptyAds = await adaptersFor(empty);
    const emptyNetwork = new emptyAds.HouseAdNetwork();
    await emptyNetwork.initialize();
    const { error } = await loadBanner(emptyNetwork, BANNER_320X100);
    expect(error?.code).toBe('NO_FILL');
    // Three requests so far, two more at the start of `emptyNetwork`, and one by the banner, whose
    // early creative had resolved to undefined: six.
    expect(bannerRequests()).toHaveLength(6);
    fetches.mockRestore();
  });

  it.each([
    // Chosen for the display language: taken, one for each of the first two banners, and only
    // the size the page lacks is asked for.
    ['en', ['size=320x50']],
    // Chosen for another language: the page's banner is left, both are asked for.
    ['de', ['size=320x100', 'size=320x50']],
  ])('takes the banner the page came in %s with', async (language, asked) => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const pageBanner = {
      id: 'from-page',
      format: 'banner' as const,
      width: 320,
      height: 100,
      imageUrl: '/api/ads/creatives/banner-follow-100.svg?lang=en',
      alt: 'From the page',
    };
    const network = new ads.HouseAdNetwork({
      language,
      bySize: { '320x100': [pageBanner, { ...pageBanner, id: 'from-page-too' }] },
    });
    await network.initialize();
    const bannerRequests = fetches.mock.calls
      .map(([url]) => String(url))
      .filter((url) => url.includes('/ads/banner'));
    expect(bannerRequests).toEqual(asked.map((size) => expect.stringContaining(size)));
    const taken = [];
    for (let i = 0; i < 3; i++) taken.push((await loadBanner(network, BANNER_320X100)).banner);
    const fromPage = taken.map((banner) => banner.creative?.id.startsWith('from-page'));
    expect(fromPage).toEqual(language === 'en' ? [true, true, false] : [false, false, false]);
    fetches.mockRestore();
  });

  it('reports no fill as a failure and never calls back a disposed banner', async () => {
    const emptyAds = await adaptersFor(empty);
    const { error } = await loadBanner(new emptyAds.HouseAdNetwork());
    expect(error?.code).toBe('NO_FILL');

    const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
    const banner = new ads.HouseAdNetwork().createBanner('unit', BANNER_320X50, listener);
    banner.load();
    // Disposed in the same turn as `load()`, before an answer can arrive. The wait below gives
    // that answer time to come in and be dropped.
    banner.dispose();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(banner.creative).toBeUndefined();
  });

  it('shows an interstitial as a full-screen overlay until the user closes it', async () => {
    // A failed load rejects, so the test ends with the ad's error and does not hang until its
    // timeout.
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      new ads.HouseAdNetwork().loadInterstitial('unit', { onLoaded: resolve, onFailed: reject }),
    );
    const dismissed = vi.fn();
    ad.show({ onDismissed: dismissed });
    const overlay = document.querySelector('[role="dialog"][aria-label="Advertisement"]');
    expect(overlay).not.toBeNull();
    expect(dismissed).not.toHaveBeenCalled();

    // Closing is synchronous: the click removes the overlay and then calls `onDismissed`, so the
    // checks need no wait.
    (overlay!.querySelector('button[aria-label="Close ad"]') as HTMLButtonElement).click();
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('asks for the ads in the display language and names the overlay in it', async () => {
    const german = await adaptersFor(filling, 'de-AT');
    const { banner } = await loadBanner(new german.HouseAdNetwork(), BANNER_320X100);
    // Any one of the three words will do, so the test does not depend on which creative the server
    // picks.
    expect(banner.creative?.alt).toMatch(/Tor|Ligen|Spiele/);
    const ad = await new Promise<InterstitialAd>((resolve, reject) =>
      new german.HouseAdNetwork().loadInterstitial('unit', { onLoaded: resolve, onFailed: reject }),
    );
    ad.show({ onDismissed: () => {} });
    const overlay = document.querySelector('[role="dialog"][aria-label="Werbung"]');
    expect(overlay?.querySelector('img')?.getAttribute('src')).toContain('lang=de');
    (overlay!.querySelector('button[aria-label="Werbung schließen"]') as HTMLButtonElement).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('fallback network: loaded, ready, displayed and hidden, then not ready again', async () => {
    const network = new ads.HouseFallbackAdNetwork();
    // One log for every callback, so a single comparison checks their order and that nothing else
    // was called.
    const events: string[] = [];
    network.setInterstitialListener({
      onLoaded: (_unit, name) => events.push(`loaded from ${name}`),
      onLoadFailed: (_unit, error) => events.push(`failed ${error.code}`),
      onDisplayed: () => events.push('displayed'),
      onDisplayFailed: (_unit, error) => events.push(`display failed ${error.code}`),
      onHidden: () => events.push('hidden'),
      onClicked: () => events.push('clicked'),
    });
    expect(await network.isInterstitialReady('fallback')).toBe(false);
    network.loadInterstitial('fallback');
    // `loadInterstitial` returns nothing to await; the listener is the only sign that it ended.
    // The creative is stored before `onLoaded` runs, so the unit is ready by the next line.
    await vi.waitFor(() => expect(events).toEqual(['loaded from House']));
    expect(await network.isInterstitialReady('fallback')).toBe(true);

    network.showInterstitial('fallback');
    // The overlay listens for keys on `document`, and Escape closes it within this call, so
    // `hidden` is logged before the second show. That show fails because the first one already
    // used up the loaded creative.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    network.showInterstitial('fallback');
    expect(events).toEqual([
      'loaded from House',
      'displayed',
      'hidden',
      'display failed NOT_READY',
    ]);
  });
});
