import { describe, expect, it } from 'vitest';
import { matchPageAddress } from '../../../common/page-addresses';
import { Controller } from './controller';
import { Navigator, type HistoryState } from './navigation';
import { Registry } from './registry';
import { idRoute, type RouteDefinition } from './route';
import { fakeHistory } from './testing/fake-history';

class PageController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

function setUp(startPath = '/', startState?: HistoryState) {
  const registry = new Registry();
  const controllers: PageController[] = [];
  const homeBuilds: string[] = [];
  const home: RouteDefinition<undefined> = {
    name: 'home',
    toUrl: () => '/',
    fromUrl: () => undefined,
    keepsPath: (path) => path.startsWith('/day/'),
    build: () => {
      homeBuilds.push(navigator.top?.url ?? 'nothing on top');
      return () => null;
    },
  };
  const match = idRoute(
    'match',
    matchPageAddress,
    (id) => id,
    (id) => id,
    (id) => {
      controllers.push(registry.put(PageController, new PageController(), { tag: String(id) }));
      return () => null;
    },
  );
  const history = fakeHistory(startPath, startState);
  const navigator = new Navigator(
    registry,
    [home, match] as RouteDefinition<never>[],
    history.port,
  );
  navigator.replaceAll(home, undefined);
  return { registry, navigator, history, home, match, controllers, homeBuilds };
}

describe('Navigator', () => {
  it('settles a push with the result given to back, and releases the page', async () => {
    const { navigator, match, controllers, history } = setUp();
    const closed = navigator.push<number, string>(match, 42);
    expect(history.urls()).toEqual(['/', '/match/42']);
    navigator.back('done');
    await expect(closed).resolves.toBe('done');
    expect(controllers[0].closed).toBe(true);
    expect(navigator.stack.map((e) => e.url)).toEqual(['/']);
  });

  it("follows the browser's back and forward buttons", async () => {
    const { navigator, match, history } = setUp();
    const closed = navigator.push(match, 7);
    history.port.back();
    // A page closed by the browser has no result to give, so its push settles with undefined
    // instead of staying pending.
    await expect(closed).resolves.toBeUndefined();
    history.forward();
    expect(navigator.top?.url).toBe('/match/7');
    expect(navigator.stack).toHaveLength(2);
  });

  it('replaces every page, settling their pushes, and never closes the last one', async () => {
    const { navigator, match, home, controllers } = setUp();
    const first = navigator.push(match, 1);
    const second = navigator.push(match, 2);
    navigator.replaceAll(home, undefined);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(controllers.map((c) => c.closed)).toEqual([true, true]);
    navigator.back();
    expect(navigator.stack).toHaveLength(1);
  });

  // An empty built list means home lies beneath the match page and has not been built yet. An
  // address that no route accepts, such as /match/abc with its non-numeric id, leaves home alone
  // on the stack.
  it.each([
    { start: '/match/1035', stack: ['/', '/match/1035'], argument: 1035, built: [] },
    { start: '/match/abc', stack: ['/'], argument: undefined, built: ['nothing on top'] },
    { start: '/', stack: ['/'], argument: undefined, built: ['nothing on top'] },
  ])(
    'opens the page of the start URL $start over the home page, built when first on top',
    async ({ start, stack, argument, built }) => {
      const { navigator, history, homeBuilds } = setUp(start);
      // Drops what setUp's own replaceAll recorded, so that only builds from the call below are
      // counted.
      homeBuilds.length = 0;
      navigator.replaceAllBeneathInitialPage('home', undefined);
      expect(navigator.stack.map((entry) => entry.url)).toEqual(stack);
      expect(navigator.top?.argument).toBe(argument);
      expect(homeBuilds).toEqual(built);
      expect(navigator.stack[0].Page === undefined).toBe(built.length === 0);

      // For the match start this uncovers home, which is built now for the first time. In the
      // other rows home was already built and must not be built again, so the count is one in
      // every case.
      history.port.back();
      await Promise.resolve();
      expect(navigator.stack.map((entry) => entry.url)).toEqual(['/']);
      expect(homeBuilds).toHaveLength(1);
      expect(navigator.top?.Page).toBeDefined();
    },
  );

  it.each([
    { start: '/day/2026-12-24', kept: '/day/2026-12-24' },
    { start: '/teams-of-nobody', kept: '/' },
  ])('keeps the start address $start when the first page owns it', ({ start, kept }) => {
    const { navigator, history } = setUp(start);
    navigator.replaceAllBeneathInitialPage('home', undefined);
    expect(navigator.stack.map((entry) => entry.url)).toEqual([kept]);
    expect(history.urls()).toEqual([kept]);
  });

  it("tells the page on top of back and forward between its own addresses, not others'", async () => {
    const { navigator, history, match } = setUp();
    const shown: string[] = [];
    navigator.onTopUrl((url) => shown.push(url));
    // Changes the address of the page on top and adds a history entry without opening a page:
    // after the push below there are four addresses but only two pages.
    navigator.showTopUrl('/day/2026-12-24');
    navigator.showTopUrl('/day/2026-12-25');
    const closed = navigator.push(match, 3);
    expect(history.urls()).toEqual(['/', '/day/2026-12-24', '/day/2026-12-25', '/match/3']);

    history.port.back();
    await expect(closed).resolves.toBeUndefined();
    // Back from a page above: the page beneath is at the address it had, nothing to tell.
    expect(shown).toEqual([]);
    // The history stands at /day/2026-12-25 here, so two steps back report /day/2026-12-24 and
    // then /, and the later step forward reports /day/2026-12-24 again.
    history.port.back();
    history.port.back();
    expect(shown).toEqual(['/day/2026-12-24', '/']);
    expect(navigator.top?.url).toBe('/');
    history.forward();
    expect(shown).toEqual(['/day/2026-12-24', '/', '/day/2026-12-24']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps a page opened in the middle there through back, forward and a reload', () => {
    const { navigator, match, history } = setUp();
    void navigator.push(match, 1, { middle: true });
    void navigator.push(match, 2);
    const middles = () => navigator.stack.map((entry) => entry.middle);
    expect(middles()).toEqual([false, true, false]);

    history.port.back();
    history.port.back();
    history.forward();
    expect(navigator.stack.map((entry) => entry.url)).toEqual(['/', '/match/1']);
    expect(middles()).toEqual([false, true]);
    // A new address of the page keeps its pane too (as a search keeps its text).
    navigator.showTopUrl('/match/1?tab=table', true);
    expect(history.states()[history.index()]).toEqual({ tavlinDepth: 1, tavlinMiddle: true });

    // A reload starts from the entry's kept state; a link has none.
    for (const [state, middle] of [
      [history.states()[history.index()], true],
      [undefined, false],
    ] as const) {
      const reloaded = setUp('/match/1', state);
      reloaded.navigator.replaceAllBeneathInitialPage('home', undefined);
      expect(reloaded.navigator.stack.map((entry) => [entry.url, entry.middle])).toEqual([
        ['/', false],
        ['/match/1', middle],
      ]);
    }
  });

  it.each([
    [
      'a reload',
      (state: HistoryState) => state,
      [
        ['/', false],
        ['/match/1', true],
        ['/match/2', false],
      ],
    ],
    // A link to the right pane's page has no kept state: the page alone.
    [
      'a link',
      () => undefined,
      [
        ['/', false],
        ['/match/2', false],
      ],
    ],
    // A kept address no route knows (an older build's) leaves the middle pane empty.
    [
      'a reload over an unknown middle address',
      (state: HistoryState) => ({ ...state, tavlinMiddleBeneath: '/nowhere' }),
      [
        ['/', false],
        ['/match/2', false],
      ],
    ],
  ] as const)('puts back the middle page beneath the right one after %s', (_, stateOf, stack) => {
    const { navigator, match, history } = setUp();
    void navigator.push(match, 1, { middle: true });
    void navigator.push(match, 2);
    const state = history.states()[history.index()];
    expect(state).toEqual({ tavlinDepth: 2, tavlinMiddleBeneath: '/match/1' });
    const reloaded = setUp('/match/2', stateOf(state) as HistoryState | undefined);
    reloaded.navigator.replaceAllBeneathInitialPage('home', undefined);
    expect(reloaded.navigator.stack.map((entry) => [entry.url, entry.middle])).toEqual(stack);
  });

  it('closes a page and those above it, back to the address the page beneath had', async () => {
    const { navigator, match, history, controllers } = setUp();
    navigator.showTopUrl('/day/2026-12-24');
    const closed = navigator.push(match, 1, { middle: true });
    void navigator.push(match, 2);

    navigator.closeFrom(1);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack.map((entry) => entry.url)).toEqual(['/day/2026-12-24']);
    expect(controllers.map((controller) => controller.closed)).toEqual([true, true]);
    expect(history.index()).toBe(1);

    // Nothing to close: the first page, or past the top.
    void navigator.push(match, 3);
    navigator.closeFrom(0);
    navigator.closeFrom(2);
    expect(navigator.stack).toHaveLength(2);
    // A back after the closing goes one step only.
    navigator.back();
    expect(navigator.stack).toHaveLength(1);
  });
});
