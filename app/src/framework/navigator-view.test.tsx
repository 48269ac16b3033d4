import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { logOfCaughtErrors } from '../ui/base/testing/caught-errors-log';
import { PageErrorView } from '../ui/base/page-error-view';
import { Navigator } from './navigation';
import { NavigatorView } from './navigator-view';
import { Registry } from './registry';
import { useMiddlePane } from './page-context';
import type { RouteDefinition } from './route';
import { fakeHistory } from './testing/fake-history';

const log = logOfCaughtErrors();

/**
 * No path resolves to these routes, since `fromUrl` answers undefined; going back works by the
 * depth in the history state alone. `draw` runs during the page's render, so an error it throws
 * reaches the boundary around that page.
 */
const page = (name: string, draw: () => string): RouteDefinition<undefined> => ({
  name,
  toUrl: () => `/${name}`,
  fromUrl: () => undefined,
  build: () =>
    function Page() {
      return <p data-testid="page-text">{draw()}</p>;
    },
});

function setUp() {
  const navigator = new Navigator(new Registry(), [], fakeHistory().port);
  // Counts renders, not mounts; React may render a page more than once, so the test accepts any
  // number.
  let homeDraws = 0;
  const home = page('home', () => `home ${++homeDraws}`);
  const broken = page('broken', () => {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  });
  navigator.replaceAll(home, undefined);
  render(<NavigatorView navigator={navigator} errorView={PageErrorView} />);
  return { navigator, broken };
}

describe('NavigatorView', () => {
  it('shows the error text with a way back on a page that throws, and the page under it goes on', () => {
    const { navigator, broken } = setUp();
    // `void` keeps the promise from act, which would otherwise treat the callback as asynchronous;
    // the promise settles when the page is closed.
    act(() => void navigator.push(broken, undefined));

    expect(screen.getByRole('alert')).toHaveTextContent('There is an error');
    expect(log).toEqual([
      "NavigatorView - the page /broken cannot be drawn: TypeError: Cannot read properties of undefined (reading 'name')",
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack.map((entry) => entry.url)).toEqual(['/home']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('page-text')).toHaveTextContent(/^home \d+$/);
  });
});

describe('NavigatorView drawing pages under the top', () => {
  function counted(name: string) {
    const mounts: string[] = [];
    const route: RouteDefinition<undefined> = {
      name,
      toUrl: () => `/${name}`,
      fromUrl: () => undefined,
      build: () =>
        function Page() {
          // The initializer runs at mount and not on later renders, so `mounts` gains a name each
          // time the page is mounted afresh.
          const [mountedAs] = useState(() => {
            mounts.push(name);
            return name;
          });
          return <p data-testid={`${name}-text`}>{mountedAs}</p>;
        },
    };
    return { route, mounts };
  }

  it('draws the page under a link opened at start only when it comes to the top, and keeps a drawn page mounted under a pushed one', () => {
    const navigator = new Navigator(new Registry(), [], fakeHistory().port);
    const home = counted('home');
    const detail = counted('detail');
    const other = counted('other');
    // As at start with a link: the home page, and the linked page on it in the same step.
    navigator.replaceAll(home.route, undefined);
    void navigator.push(detail.route, undefined);
    render(<NavigatorView navigator={navigator} errorView={PageErrorView} />);

    expect(screen.getByTestId('detail-text')).toBeVisible();
    expect(screen.queryByTestId('home-text')).toBeNull();
    // Home is already built, as `replaceAll` builds at once; it stays undrawn because its key has
    // not yet been on top and so is not among the view's shown keys.
    expect(home.mounts).toEqual([]);

    act(() => navigator.back());
    expect(screen.getByTestId('home-text')).toBeVisible();
    expect(screen.queryByTestId('detail-text')).toBeNull();

    act(() => void navigator.push(other.route, undefined));
    expect(screen.getByTestId('other-text')).toBeVisible();
    // Still mounted, hidden: it was drawn once and keeps its state.
    expect(screen.getByTestId('home-text')).not.toBeVisible();
    act(() => navigator.back());
    expect(screen.getByTestId('home-text')).toBeVisible();
    // Home came to the top twice but mounted once: its key stayed in the shown set while the other
    // page covered it.
    expect(home.mounts).toEqual(['home']);
  });

  it('with panes, keeps a page it never drew beside the top one, which Escape closes unless something handled it', () => {
    const navigator = new Navigator(new Registry(), [], fakeHistory().port);
    const home = counted('home');
    const detail = counted('detail');
    navigator.replaceAll(home.route, undefined);
    void navigator.push(detail.route, undefined);
    const panes = { firstWidth: 480, firstName: 'Home', openedName: 'Opened page' };
    render(<NavigatorView navigator={navigator} errorView={PageErrorView} panes={panes} />);
    expect(screen.getByRole('region', { name: 'Home' })).toContainElement(
      screen.getByTestId('home-text'),
    );
    expect(screen.getByRole('region', { name: 'Opened page' })).toContainElement(
      screen.getByTestId('detail-text'),
    );

    // A dialog's own Escape is not the pane's.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Takes effect because the event is cancelable; otherwise `defaultPrevented` would stay false
    // and the page would close.
    handled.preventDefault();
    act(() => void window.dispatchEvent(handled));
    expect(navigator.stack).toHaveLength(2);

    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Opened page' })).toBeNull();
    expect(screen.getByTestId('home-text')).toBeVisible();
    // Home moves from left pane to top page within the same keyed element, so closing the other
    // page does not remount it.
    expect(home.mounts).toEqual(['home']);
  });
});

describe('NavigatorView with a middle pane', () => {
  const route = (name: string): RouteDefinition<undefined> => ({
    name,
    toUrl: () => `/${name}`,
    fromUrl: () => undefined,
    build: () =>
      function Page() {
        const middle = useMiddlePane();
        return <p data-testid={`${name}-text`}>{middle.covered ? `${name} covered` : name}</p>;
      },
  });
  const regions = () =>
    screen
      .queryAllByRole('region')
      .map((region) => [region.getAttribute('aria-label'), region.textContent]);
  const panes = {
    firstWidth: 780,
    firstName: 'Home',
    openedName: 'Opened page',
    placeholder: <p>Choose a match</p>,
  };
  const renderPanes = (navigator: Navigator, middle?: { width: number; name: string }) =>
    render(
      <NavigatorView
        navigator={navigator}
        errorView={PageErrorView}
        panes={{ ...panes, middle }}
      />,
    );

  it.each([
    {
      layout: 'three panes',
      middle: { width: 392, name: 'Competition' },
      opened: [
        ['Home', 'home covered'],
        ['Competition', 'competition'],
        ['Opened page', 'match'],
      ],
      backOnce: [
        ['Home', 'home covered'],
        ['Competition', 'competition'],
      ],
    },
    {
      // Two panes have no middle: the page on top is the opened one, as any other.
      layout: 'two panes',
      middle: undefined,
      opened: [
        ['Home', 'home'],
        ['Opened page', 'match'],
      ],
      backOnce: [
        ['Home', 'home'],
        ['Opened page', 'competition'],
      ],
    },
  ])(
    'with $layout, draws the page opened in the middle beside the first, the top beside it',
    ({ middle, opened, backOnce }) => {
      const navigator = new Navigator(new Registry(), [], fakeHistory().port);
      navigator.replaceAll(route('home'), undefined);
      void navigator.push(route('competition'), undefined, { middle: true });
      void navigator.push(route('match'), undefined);
      renderPanes(navigator, middle);
      expect(regions()).toEqual(opened);
      expect(screen.queryByText('Choose a match')).toBeNull();

      act(() => navigator.back());
      expect(regions()).toEqual(backOnce);
      expect(screen.queryByText('Choose a match') !== null).toBe(middle !== undefined);

      act(() => navigator.back());
      expect(regions()).toEqual([['Home', 'home']]);
      expect(screen.getByText('Choose a match')).toBeVisible();
    },
  );

  it('lets the covered first page close the middle one and all above it', () => {
    const navigator = new Navigator(new Registry(), [], fakeHistory().port);
    let close = () => {};
    const home: RouteDefinition<undefined> = {
      ...route('home'),
      build: () =>
        function Home() {
          close = useMiddlePane().close;
          return null;
        },
    };
    navigator.replaceAll(home, undefined);
    void navigator.push(route('match'), undefined);
    void navigator.push(route('competition'), undefined, { middle: true });
    void navigator.push(route('team'), undefined);
    renderPanes(navigator, { width: 392, name: 'Competition' });
    act(() => close());
    // The match opened before the competition is on top again.
    expect(navigator.stack.map((entry) => entry.url)).toEqual(['/home', '/match']);
    expect(screen.getByRole('region', { name: 'Opened page' })).toHaveTextContent('match');
  });
});
