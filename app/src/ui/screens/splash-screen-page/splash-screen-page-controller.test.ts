import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../../framework/app-navigator';
import { registry } from '../../../framework/registry';
import { ApplicationController } from '../../../app/application-controller';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { FollowingStore } from '../../../data/following/following-store';
import {
  SetFavouriteCompetitionParams,
  SetFavouriteCompetitionUseCase,
} from '../../../domain/usecases/set-favourite-competition-use-case';
import { KEY_FAVOURITE_COMPETITIONS } from '../../../data/repositories/competition-repository-impl';
import type { Navigator } from '../../../framework/navigation';
import { installPlatform } from '../../../platform/platform';
import {
  createFakePlatform,
  fakeMessage,
  type FakePlatform,
} from '../../../platform/testing/fake-platform';
import { ModelLeague } from '../../../models/model-league';
import { Application } from '../../../utils/application';
import { MemoryStorage } from '../../../platform/json-document-store';
import { LocalRemoteConfig } from '../../../platform/local/local-remote-config';
import { SplashScreenPageController } from './splash-screen-page-controller';

/** Records what the splash opens; a pushed page stays open until the test closes it. */
class RecordingNavigator {
  /**
   * Holds the highlighted league or undefined for each opening, so [undefined] means opened once
   * without a highlight, while [] means not opened.
   */
  readonly homes: unknown[] = [];
  readonly pushed: { name: string; argument: unknown; close(): void }[] = [];
  replaceAllBeneathInitialPage(name: string, argument: unknown) {
    if (name === 'home') this.homes.push(argument);
  }
  /**
   * The promise stays pending until close() is called. The controller awaits it before clearing
   * its notification flag, so an open page holds back the home page.
   */
  pushNamed(name: string, argument: unknown): Promise<undefined> {
    return new Promise((resolve) =>
      this.pushed.push({ name, argument, close: () => resolve(undefined) }),
    );
  }
}

let fake: FakePlatform;
let app: ApplicationController;
let navigator: RecordingNavigator;
let logs: string[];
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  navigator = new RecordingNavigator();
  installNavigator(navigator as unknown as Navigator);
  // This static list outlives a case, and the controller writes it only for a non-empty value, so
  // ids from an earlier case would otherwise remain.
  Application.hidden_league_ids = [];
  // Has to come before the registrations below, which it would otherwise remove.
  registry.reset();
  app = registry.put(ApplicationController, new ApplicationController());
  AppGlobalBinding.dependencies();
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each zero timeout lets the promise callbacks already queued run first, so ten turns carry the
 * chained awaits of start-up to their end. It needs real timers: under fake ones it would wait
 * forever.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

/**
 * onInit starts its work without returning a promise, so settling is how a case waits for it.
 */
async function start(): Promise<SplashScreenPageController> {
  const controller = new SplashScreenPageController();
  controller.onInit();
  await settle();
  return controller;
}

const PREMIER = { league: { id: 39, name: 'Premier Division' } };

describe('SplashScreenPageController start-up checks', () => {
  // Splitting at the comma leaves the space in ' 140'. The empty value is not split at all, since
  // ''.split(',') would give [''] instead of an empty list.
  it.each([
    ['two ids', '39,140', ['39', '140']],
    ['a space after the comma, kept', '39, 140', ['39', ' 140']],
    ['nothing', '', []],
  ])('hidden competitions from %s', async (_case, value, expected) => {
    fake.remoteConfig.values = { hidden_competitions_android: value };
    await start();
    expect(Application.hidden_league_ids).toEqual(expected);
    expect(navigator.homes).toHaveLength(1);
  });

  it.each([
    ['an existing competition', '39', 'Premier Division'],
    ['0', '0', undefined],
    ['a negative id', '-39', undefined],
    ['a competition without document', '77', undefined],
  ])('highlighted competition of %s', async (_case, id, name) => {
    fake.database.setDocument('competitions/39', PREMIER);
    // With a document under the negative id too, an undefined result for '-39' shows that the id
    // itself was refused, not that the document was absent.
    fake.database.setDocument('competitions/-39', PREMIER);
    fake.remoteConfig.values = { highlight_competition: id };
    await start();
    expect(navigator.homes).toHaveLength(1);
    expect((navigator.homes[0] as ModelLeague | undefined)?.league?.name).toBe(name);
  });

  it.each([
    ['cannot be read', () => fake.database.setError('competitions/39')],
    ['is not a competition', () => fake.database.setDocument('competitions/39', { league: 5 })],
  ])('opens the home page without a highlighted competition that %s', async (_case, arrange) => {
    // A failed read and a failed decoding end in the same catch, after which the highlight flag is
    // cleared, so the home page opens with undefined.
    arrange();
    fake.remoteConfig.values = { highlight_competition: '39' };
    await start();
    expect(navigator.homes).toEqual([undefined]);
  });

  it('goes on to the home page without any checks when the remote fetch fails', async () => {
    fake.remoteConfig.fetchError = new Error('timed out');
    // These values would hide competition 39 and offer an update, so the untouched list and the
    // closed dialog show that the failed fetch returned before either check.
    fake.remoteConfig.values = { hidden_competitions_android: '39', play_store_version: '9' };
    const controller = await start();
    expect(navigator.homes).toEqual([undefined]);
    expect(Application.hidden_league_ids).toEqual([]);
    expect(controller.shouldAppUpdateDialog).toBe(false);
    expect(logs).toContain('SplashScreen - Error: timed out');
  });

  it("with the page's values runs every check, in order, and leaves without a request", async () => {
    vi.useFakeTimers();
    const fetches = vi.fn(() => Promise.reject(new Error('no request was expected')));
    vi.stubGlobal('fetch', fetches);
    try {
      const remoteConfig = new LocalRemoteConfig(new MemoryStorage(), {
        hidden_competitions_android: '39',
        play_store_version: '0',
      });
      installPlatform({ ...fake, remoteConfig });
      new SplashScreenPageController().onInit();
      // Nothing is waited for but the checks themselves: the home page within one timer turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.homes).toEqual([undefined]);
      expect(fetches).not.toHaveBeenCalled();
      expect(Application.hidden_league_ids).toEqual(['39']);
      const checks = [
        'SplashScreen - _fetchRemoteConfig...',
        'SplashScreen - _checkAppUpdate...',
        'SplashScreen - check fcm - checkOpenedFromNotification',
        'SplashScreen - hidden_competitions = 39',
        'SplashScreen - checking highLightLeague',
        'SplashScreen - getFavouriteCompetitions success: 0',
      ];
      expect(logs.filter((line) => checks.includes(line))).toEqual(checks);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('opens nothing once closed, though its checks had ended', async () => {
    vi.useFakeTimers();
    try {
      const controller = new SplashScreenPageController();
      controller.onInit();
      // The checks end in microtasks; the home page would open in the next task.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(logs).toContain('SplashScreen - flags false, false, false, false, false');
      controller.onClose();
      await vi.runAllTimersAsync();
      expect(navigator.homes).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the home page once, however often the flags change after', async () => {
    const controller = await start();
    controller.dismissAction();
    // Checking again raises the notification flag and clears it, so the flags all come clear a
    // second time; the controller's left field stops a second opening.
    await controller.checkOpenedFromNotification();
    await settle();
    expect(navigator.homes).toHaveLength(1);
  });
});

describe('SplashScreenPageController favourite competitions', () => {
  const league = (id: number) => ModelLeague.fromJson({ league: { id, name: `League ${id}` } });
  const ids = () => app.favouriteCompetitions.map((item) => item.league?.id);

  it('leaves the list empty when nothing is stored yet, and goes on', async () => {
    await start();
    expect(ids()).toEqual([]);
    expect(navigator.homes).toHaveLength(1);
    expect(logs).toContain('SplashScreen - getFavouriteCompetitions success: 0');
  });

  it('loads the stored list, then keeps the same list equal to the store after the splash', async () => {
    // The middle entry has no readable league and is dropped, so the logged count is 2, not 3.
    await fake.keyValueStore.write(KEY_FAVOURITE_COMPETITIONS, [
      { league: { id: 39 } },
      { league: 'not a league' },
      { league: { id: 140 } },
    ]);
    const controller = await start();
    expect(ids()).toEqual([39, 140]);
    expect(logs).toContain('SplashScreen - getFavouriteCompetitions success: 2');
    // Stops the controller's own reactions, so the changes that follow must reach the list without
    // the splash.
    controller.onClose();
    const added = league(78);
    const set = new SetFavouriteCompetitionUseCase();
    await set.call(new SetFavouriteCompetitionParams(added, true));
    expect(ids()).toEqual([39, 140, 78]);
    // toBe compares identity: the list holds the object that was passed in, not a copy decoded
    // from the store.
    expect(app.favouriteCompetitions[2]).toBe(added);
    // league(39) builds a new object, so the removal has to go by id.
    await set.call(new SetFavouriteCompetitionParams(league(39), false));
    expect(ids()).toEqual([140, 78]);
  });

  it('goes on when the favourites cannot be read at all', async () => {
    // Takes away what the favourites are loaded through; their flag is cleared after the catch, so
    // start-up still completes.
    registry.delete(FollowingStore);
    await start();
    expect(navigator.homes).toHaveLength(1);
  });
});

describe('SplashScreenPageController update check', () => {
  // Only a smaller local number offers the update, as with 5 < 6. 'five' fails the digits-only
  // check, and the caught error counts as no update.
  it.each([
    ['equal', '5', '5', false],
    ['greater in the store', '5', '6', true],
    ['older in the store', '6', '5', false],
    ['unset in the store', '5', undefined, false],
    ['a build number that is not a number', 'five', '6', false],
  ])('%s: dialog %s', async (_case, build, store, dialog) => {
    fake.device.info = { ...fake.device.info, buildNumber: build };
    if (store) fake.remoteConfig.values = { play_store_version: store };
    const controller = await start();
    expect(controller.shouldAppUpdateDialog).toBe(dialog);
    // An open dialog leaves the version flag set, and with it the home page waits.
    expect(navigator.homes).toHaveLength(dialog ? 0 : 1);
  });

  it('"later" closes the dialog and goes on to the home page', async () => {
    fake.remoteConfig.values = { play_store_version: '2' };
    const controller = await start();
    controller.dismissAction();
    await settle();
    expect(controller.shouldAppUpdateDialog).toBe(false);
    expect(navigator.homes).toHaveLength(1);
  });

  it('"update" opens the store page by package name, then ends the app after 500 ms', async () => {
    fake.remoteConfig.values = { play_store_version: '2' };
    const controller = await start();
    // Switched on only after start(), whose settling depends on real timers.
    vi.useFakeTimers();
    // Not awaited, because it cannot resolve until the clock is advanced below.
    void controller.updateAction();
    // At 499 ms the store page is already open but the app still runs; one more millisecond
    // reaches the 500 ms pause.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.device.storePagesOpened).toEqual([{ androidAppId: 'app.tavlin' }]);
    expect(fake.device.exitCodes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(fake.device.exitCodes).toEqual([0]);
    expect(controller.shouldAppUpdateDialog).toBe(false);
    expect(navigator.homes).toHaveLength(0);
  });

  it('"update" with nothing newer says so, ends nothing, and is not offered again for that build', async () => {
    fake.remoteConfig.values = { play_store_version: '2' };
    fake.device.updateOutcome = 'up-to-date';
    const controller = await start();
    await controller.updateAction();
    await settle();
    // The dialog stays open to say that nothing newer was found; its remaining button is the
    // dismissAction below.
    expect([controller.shouldAppUpdateDialog, controller.isUpToDate]).toEqual([true, true]);
    expect(fake.device.exitCodes).toEqual([]);
    controller.dismissAction();
    await settle();
    expect(navigator.homes).toHaveLength(1);

    // The next starts, on the same device: that build is not offered again, a newer one is.
    for (const [store, offered] of [
      ['2', false],
      ['3', true],
    ] as const) {
      // The device now remembers build 2. For store build 2 the test 2 >= 2 suppresses the offer;
      // for 3 it fails, and the ordinary comparison with the local build offers the update.
      fake.remoteConfig.values = { play_store_version: store };
      const next = await start();
      expect([store, next.shouldAppUpdateDialog, next.isUpToDate]).toEqual([store, offered, false]);
    }
  });
});

describe('SplashScreenPageController launch notification', () => {
  // The two ways a launch can be reported: the controller asks for the initial message first, and
  // looks at the launch details only when there is none.
  const launchBy = {
    message: (data: Record<string, string>) =>
      void (fake.messaging.initialMessage = fakeMessage({ data })),
    payload: (data: Record<string, unknown>) =>
      void (fake.notifications.launchDetails = {
        didNotificationLaunchApp: true,
        payload: JSON.stringify(data),
      }),
  };

  it.each([
    ['message', { type: 'match', matchId: '1035' }, 'match', 1035],
    ['payload', { type: 'match', matchId: '1035' }, 'match', 1035],
    ['payload', { type: 'competition', competitionId: 39 }, 'league', 39],
    ['message', { type: 'competition', competitionId: '39' }, 'league', 39],
  ] as const)(
    'a launching %s of %j opens its page above the splash, then the home page',
    async (by, data, route, id) => {
      fake.database.setDocument('competitions/39', PREMIER);
      launchBy[by](data as Record<string, string>);
      await start();
      expect(navigator.pushed).toHaveLength(1);
      const [page] = navigator.pushed;
      expect(page.name).toBe(route);
      const argument = page.argument as number | ModelLeague;
      // The match page receives a bare number, even from the text '1035', while the league page
      // receives the loaded model; both are reduced to an id here.
      expect(typeof argument === 'number' ? argument : argument.league?.id).toBe(id);
      // The pushed page is still open, so the notification flag holds the home page back until
      // close().
      expect(navigator.homes).toHaveLength(0);
      page.close();
      await settle();
      expect(navigator.homes).toHaveLength(1);
    },
  );

  it('"app_updated" opens the store page', async () => {
    launchBy.message({ type: 'app_updated' });
    await start();
    expect(fake.device.storePagesOpened).toEqual([{ androidAppId: 'app.tavlin' }]);
  });

  it.each([
    ['an unknown type', () => launchBy.message({ type: 'news' })],
    ['a match id that is no number', () => launchBy.payload({ type: 'match', matchId: '10x' })],
    ['no match id', () => launchBy.payload({ type: 'match' })],
    ['no competition id', () => launchBy.message({ type: 'competition' })],
    [
      'a competition without document',
      () => launchBy.payload({ type: 'competition', competitionId: 77 }),
    ],
    [
      'a competition that cannot be read',
      () => {
        fake.database.setError('competitions/39');
        launchBy.payload({ type: 'competition', competitionId: 39 });
      },
    ],
    [
      'a payload that is not JSON',
      () =>
        void (fake.notifications.launchDetails = { didNotificationLaunchApp: true, payload: '{' }),
    ],
  ])(
    'a launch notification with %s opens nothing and the home page follows',
    async (_, arrange) => {
      arrange();
      await start();
      expect(navigator.pushed).toEqual([]);
      expect(navigator.homes).toHaveLength(1);
      // A start without any notification would also push nothing and open the home page once; this
      // line shows that the notification was found and turned down.
      expect(logs.some((line) => line.includes('the launch notification opens nothing'))).toBe(
        true,
      );
    },
  );

  it('waits for the update question before it opens the launching match', async () => {
    fake.remoteConfig.values = { play_store_version: '2' };
    launchBy.message({ type: 'match', matchId: '1035' });
    const controller = await start();
    expect(controller.shouldAppUpdateDialog).toBe(true);
    // The notification check is not started while the question is open, and dismissAction below is
    // what starts it.
    expect(navigator.pushed).toEqual([]);
    controller.dismissAction();
    await settle();
    expect(navigator.pushed.map((page) => page.argument)).toEqual([1035]);
  });
});
