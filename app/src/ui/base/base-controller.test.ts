/*
 * Exercises BaseController through a bare subclass, with a fake platform whose ad loads succeed or
 * fail on command. The outcome of one opening decides when the next ad is tried, because the
 * interstitial counter is static and outlives each controller; tests therefore either start from
 * its reset value of 0 or set it to 1, where an opening tries an ad. Debug lines are captured in
 * an array and serve as a second record of what happened. The last group ties controllers to a
 * page and releases it to check what closing cleans up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_320X100 } from '../../platform/ads';
import { installPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform';
import { registry } from '../../framework/registry';
import { BaseController } from './base-controller';

class DetailPageController extends BaseController {}

let fake: FakePlatform;
let log: string[];

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  log = [];
  // debugLog writes through console.debug, so this spy both silences the output and records each
  // line for the assertions.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests switch to fake timers; left on, they would keep the setTimeout in flush from ever
  // firing in a later test.
  vi.useRealTimers();
});

/** Opens a detail page: a new controller takes its interstitial step. */
function openDetailPage(): DetailPageController {
  const controller = new DetailPageController();
  controller.initAndLoadInterstitialAd();
  return controller;
}

/**
 * The counter value each opening found, since the line is logged before the counter moves. The
 * pattern allows a minus sign because a failed primary load subtracts one.
 */
const countersLogged = () =>
  log
    .filter((line) => line.startsWith('initAndLoadInterstitialAd'))
    .map((line) => Number(/countToShowInterAds = (-?\d+)/.exec(line)![1]));

describe('BaseController interstitial rhythm', () => {
  // An ad is tried when the counter modulo 4 is 1. Opening 1 moves it from 0 to 1; opening 2 tries
  // an ad and moves it to 2, and the loaded ad adds one more, giving 3. Openings 3 and 4 bring it
  // to 5, so opening 5 tries again: a filled ad costs two counts, which turns a cycle of four into
  // three openings.
  it('with the primary network always filling, shows an ad at every third opening', () => {
    const shownAt: number[] = [];
    for (let opening = 1; opening <= 8; opening++) {
      const loadsBefore = fake.primaryAds.interstitialLoads.length;
      const controller = openDetailPage();
      // A longer list of loads means that this opening asked the primary network for an ad.
      if (fake.primaryAds.interstitialLoads.length > loadsBefore) {
        const ad = fake.primaryAds.lastInterstitialLoad().resolve();
        expect(ad.shown).toBe(true);
        expect(controller.isInterstitialAdLoaded).toBe(true);
        expect(controller.interstitialAd).toBe(ad);
        shownAt.push(opening);
      }
    }
    expect(countersLogged().slice(0, 6)).toEqual([0, 1, 3, 4, 5, 7]);
    expect(shownAt).toEqual([2, 5, 8]);
    expect(log).toContain('initAndLoadInterstitialAd: countToShowInterAds = 0, isShowAds = true');
  });

  it('with the primary failing and the fallback failing twice, retries once after 3 s, then stops', async () => {
    vi.useFakeTimers();
    BaseController.countToShowInterAds = 1;
    openDetailPage();
    expect(BaseController.countToShowInterAds).toBe(2);
    fake.primaryAds.lastInterstitialLoad().fail({ code: 'NO_FILL', message: 'No fill' });
    // The opening counted 1 up to 2, and the failure takes that back at once, before the fallback
    // network has answered.
    expect(BaseController.countToShowInterAds).toBe(1);
    fake.fallbackAds.failLoad({ code: 'NO_FILL', message: 'nothing' });
    expect(fake.fallbackAds.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.fallbackAds.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.fallbackAds.loads).toHaveLength(2);
    // The retry count is still 1, so this second failure returns early: it schedules no timer and
    // logs nothing, which is why the lines below end with load 1.
    fake.fallbackAds.failLoad({ code: 'NO_FILL', message: 'nothing' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.fallbackAds.loads).toHaveLength(2);
    expect(log.slice(1)).toEqual([
      'Failed to load Admob interstitial ad: No fill -> Load Applovin ad',
      'Applovin Interstitial load 0',
      'Applovin Interstitial ad failed to load with code NO_FILL - retrying in 3s',
      'Applovin Interstitial load 1',
    ]);
    // The counter is back where the opening found it, so the next opening tries again.
    openDetailPage();
    expect(fake.primaryAds.interstitialLoads).toHaveLength(2);
  });

  // The failed primary load takes back the count of its opening and the displayed fallback ad adds
  // it again. Opening 2 thus goes 1, 2, 1, 2, and openings 3 to 5 bring the counter to 5 for
  // opening 6. Each try costs one count net, so the full cycle of four openings remains.
  it('with the primary always failing and the fallback filling, shows at every fourth opening', async () => {
    const shownAt: number[] = [];
    for (let opening = 1; opening <= 10; opening++) {
      const loadsBefore = fake.primaryAds.interstitialLoads.length;
      const controller = openDetailPage();
      if (fake.primaryAds.interstitialLoads.length === loadsBefore) continue;
      fake.primaryAds.lastInterstitialLoad().fail();
      fake.fallbackAds.fill('HouseNetwork');
      // The controller shows a loaded fallback ad only after the promise of isInterstitialReady
      // resolves; these turns let that callback run before the ad is reported as displayed.
      await Promise.resolve();
      await Promise.resolve();
      expect(controller.isInterstitialAdLoaded).toBe(true);
      fake.fallbackAds.display();
      shownAt.push(opening);
    }
    expect(shownAt).toEqual([2, 6, 10]);
    expect(fake.fallbackAds.shows).toHaveLength(3);
    expect(log).toContain('Applovin Interstitial ad loaded from HouseNetwork');
    expect(log).toContain('Applovin Interstitial ad displayed');
  });

  it('shows nothing when the fallback ad is not ready after loading, and disposes the earlier primary ad', async () => {
    BaseController.countToShowInterAds = 1;
    const controller = openDetailPage();
    const dispose = vi.fn();
    // Put in by hand to stand for an ad kept from an earlier opening, so that the failure handler
    // has something to dispose.
    controller.interstitialAd = { adUnitId: 'earlier', show: () => {}, dispose };
    fake.fallbackAds.ready = false;
    fake.primaryAds.lastInterstitialLoad().fail();
    expect(dispose).toHaveBeenCalledOnce();
    expect(controller.interstitialAd).toBeUndefined();
    fake.fallbackAds.fill();
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.fallbackAds.shows).toEqual([]);
    expect(controller.isInterstitialAdLoaded).toBe(false);
  });
});

describe('BaseController banner', () => {
  it('sets the loaded flag when the banner loads', () => {
    const controller = new DetailPageController();
    controller.initAndLoadBanner(BANNER_320X100);
    const banner = fake.primaryAds.banners[0];
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(banner.loadCount).toBe(1);
    expect(controller.isBannerLoaded).toBe(false);
    banner.resolveLoad();
    expect(controller.isBannerLoaded).toBe(true);
    expect(log).toEqual(['initAndLoadBanner: isShowAds = true', 'Loaded Admob banner ad']);
  });

  it('disposes a banner that fails, without a retry', () => {
    const controller = new DetailPageController();
    controller.initAndLoadBanner(BANNER_320X100);
    fake.primaryAds.banners[0].failLoad({ code: 'NO_FILL', message: 'No fill' });
    expect(controller.isBannerLoaded).toBe(false);
    expect(fake.primaryAds.banners[0].disposed).toBe(true);
    // Still one banner: the failure handler only clears the flag and disposes the ad, and creates
    // no replacement.
    expect(fake.primaryAds.banners).toHaveLength(1);
    expect(log.at(-1)).toBe('Failed to load a banner ad: No fill');
  });
});

describe('BaseController closed with its page', () => {
  it('disposes its banner and drops a pending retry of the fallback load', async () => {
    vi.useFakeTimers();
    BaseController.countToShowInterAds = 1;
    // Registering the controller while the page is being built ties it to that page, so releasing
    // the page closes it.
    const controller = registry.buildingPage('match', () =>
      registry.put(DetailPageController, new DetailPageController()),
    );
    controller.initAndLoadBanner(BANNER_320X100);
    fake.primaryAds.banners[0].resolveLoad();
    controller.initAndLoadInterstitialAd();
    fake.primaryAds.lastInterstitialLoad().fail();
    // Schedules the retry for 3 s later. The 10 s advanced below would reach it, so a load count
    // of 1 shows that closing cleared the timer.
    fake.fallbackAds.failLoad({ code: 'NO_FILL', message: 'nothing' });

    registry.releasePage('match');

    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.fallbackAds.loads).toHaveLength(1);
    expect(fake.primaryAds.banners[0].disposed).toBe(true);
    expect(controller.isBannerLoaded).toBe(false);
    expect(controller.bannerAd).toBeUndefined();
  });

  /** A detail page built and opened with the counter where it tries an interstitial. */
  function openPage() {
    // Set on each call, so that a second page in the same test tries an ad whatever the first one
    // left in the counter.
    BaseController.countToShowInterAds = 1;
    const controller = registry.buildingPage('match', () =>
      registry.put(DetailPageController, new DetailPageController()),
    );
    controller.initAndLoadInterstitialAd();
    return controller;
  }
  // Waits for a real timer, by which time the pending promise callbacks, such as the readiness
  // check, have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("closes the primary network's interstitial it shows", () => {
    openPage();
    const ad = fake.primaryAds.lastInterstitialLoad().resolve();
    expect(ad.shown).toBe(true);
    registry.releasePage('match');
    expect(ad.disposed).toBe(true);
  });

  it("closes the fallback network's interstitial it shows, and only while it shows", async () => {
    openPage();
    fake.primaryAds.lastInterstitialLoad().fail();
    fake.fallbackAds.fill();
    await flush();
    expect(fake.fallbackAds.shows).toHaveLength(1);
    registry.releasePage('match');
    expect(fake.fallbackAds.closes).toEqual([fake.fallbackAds.shows[0]]);

    // One the user closed first is not closed again.
    openPage();
    fake.primaryAds.lastInterstitialLoad().fail();
    fake.fallbackAds.fill();
    await flush();
    // Hiding clears the controller's record of a showing ad, so the release that follows has
    // nothing to close and the count stays at 1.
    fake.fallbackAds.hide();
    registry.releasePage('match');
    expect(fake.fallbackAds.closes).toHaveLength(1);
  });

  it.each(['primary', 'fallback'])(
    'never shows a %s interstitial that loads after its page closed',
    async (network) => {
      openPage();
      // The primary failure must come before the release, so that the fallback load is already
      // under way when the page closes.
      if (network === 'fallback') fake.primaryAds.lastInterstitialLoad().fail();
      registry.releasePage('match');
      if (network === 'primary') {
        const ad = fake.primaryAds.lastInterstitialLoad().resolve();
        // The load cannot be called back, so the handler sees that the controller is closed and
        // disposes the ad without showing it.
        expect([ad.shown, ad.disposed]).toEqual([false, true]);
      } else {
        fake.fallbackAds.fill();
        await flush();
        expect(fake.fallbackAds.shows).toEqual([]);
      }
    },
  );
});
