import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { Navigator } from '../framework/navigation';
import type { RouteDefinition } from '../framework/route';
import { fakeHistory } from '../framework/testing/fake-history';
import { installPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { VumAppTheme } from '../ui/styles/vum-app-theme';
import { matchDetailsRoute } from '../ui/screens/match-details/match-details-route';
import { Application } from './application';
import { ApplicationController } from './application-controller';
import { DisplayChoices, KEY_THEME_MODE } from '../data/display/display-choices';

/**
 * Sets no `statusBarColour`, so the bars fall back to the page background while such a page is on
 * top.
 */
const plainRoute = (name: string): RouteDefinition<undefined> => ({
  name,
  toUrl: () => `/${name}`,
  fromUrl: () => undefined,
  build: () => () => <p>{name}</p>,
});
const home = plainRoute('home');
const other = plainRoute('other');

const themeColour = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

let meta: HTMLMetaElement;
beforeEach(() => {
  meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '' });
  document.head.append(meta);
  installPlatform(createFakePlatform());
  registry.put(ApplicationController, new ApplicationController());
  void registry.put(DisplayChoices, new DisplayChoices()).start();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  meta.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A device whose light or dark setting is `dark`. */
function prefersDark(dark: boolean) {
  // A query without the word "dark" never matches, whichever setting is asked for.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    // The listeners do nothing, so the setting stays fixed for a whole test; it has to be stubbed
    // before the render.
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}

describe("the browser's theme colour", () => {
  it.each([
    ['light', false, VumAppTheme.light.palette.background.default],
    ['dark', true, VumAppTheme.dark.palette.background.default],
  ])(
    'in the %s theme: the page background, the red of the match header while its page is on top',
    async (_name, dark, background) => {
      prefersDark(dark);
      const navigator = new Navigator(
        registry,
        [home, matchDetailsRoute, other] as RouteDefinition<never>[],
        fakeHistory().port,
      );
      navigator.replaceAll(home, undefined);
      render(<Application navigator={navigator} />);
      expect(themeColour()).toBe(background);

      // `void` keeps `act` from waiting on what `push` returns; `act` still flushes the effect
      // that writes the tag.
      await act(async () => void navigator.push(matchDetailsRoute, 42));
      expect(themeColour()).toBe('#8D0A12');
      // A page pushed over the match page has the bars of its own, though the match page stays.
      await act(async () => void navigator.push(other, undefined));
      expect(themeColour()).toBe(background);
      // Going back makes the match route the top one again, so its colour must return without a
      // new push.
      act(() => navigator.back());
      expect(themeColour()).toBe('#8D0A12');
      act(() => navigator.back());
      expect(themeColour()).toBe(background);
    },
  );

  it.each([
    ['light', false, 'dark', VumAppTheme.dark.palette.background.default],
    ['dark', true, 'light', VumAppTheme.light.palette.background.default],
  ])(
    'on a %s device, the %s theme chosen in the settings applies at once and keeps to it',
    async (_device, dark, chosen, background) => {
      prefersDark(dark);
      const navigator = new Navigator(
        registry,
        [home] as RouteDefinition<never>[],
        fakeHistory().port,
      );
      navigator.replaceAll(home, undefined);
      render(<Application navigator={navigator} />);
      expect(themeColour()).not.toBe(background);
      await act(() => registry.find(DisplayChoices).setTheme(chosen as 'light' | 'dark'));
      expect(themeColour()).toBe(background);
      expect(document.documentElement.style.colorScheme).toBe(chosen);
      expect(registry.find(DisplayChoices).theme).toBe(chosen);
      // "As the device" follows the device again.
      await act(() => registry.find(DisplayChoices).setTheme('device'));
      expect(themeColour()).not.toBe(background);
      expect(document.documentElement.style.colorScheme).toBe(_device);
    },
  );

  it('starts in the theme the device keeps', async () => {
    prefersDark(false);
    registry.reset();
    const fake = createFakePlatform();
    await fake.keyValueStore.write(KEY_THEME_MODE, 'dark');
    installPlatform(fake);
    registry.put(ApplicationController, new ApplicationController());
    await registry.put(DisplayChoices, new DisplayChoices()).start();
    const navigator = new Navigator(
      registry,
      [home] as RouteDefinition<never>[],
      fakeHistory().port,
    );
    navigator.replaceAll(home, undefined);
    render(<Application navigator={navigator} />);
    expect(themeColour()).toBe(VumAppTheme.dark.palette.background.default);
  });
});
