import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import {
  LocalDataSource,
  LocalDataSourceImpl,
} from '../../../core/data/data-sources/local/local-data-source';
import { FollowingStore } from '../../../data/following/following-store';
import { DisplayChoices } from '../../../data/display/display-choices';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { registry } from '../../../framework/registry';
import { installFakeNavigator } from '../../../framework/testing/fake-navigator';
import { homeBinding } from './home-binding';
import { LeaguesPageController } from './leagues/leagues-page-controller';
import { TeamsPageController } from './teams/teams-page-controller';
import { MyHomePage } from './my-home-page';

// The tabs named here throw while they are drawn.
const { broken, breakable } = vi.hoisted(() => {
  const broken = new Set<string>();
  const breakable =
    <P extends object>(tab: string, Real: React.ComponentType<P>) =>
    (props: P) => {
      if (broken.has(tab)) throw new Error(`the ${tab} tab broke`);
      return <Real {...props} />;
    };
  return { broken, breakable };
});
vi.mock('./matches/matches-page', async (original) => {
  const real = await original<typeof import('./matches/matches-page')>();
  return { MatchesPage: breakable('matches', real.MatchesPage) };
});
vi.mock('./settings/settings-page', async (original) => {
  const real = await original<typeof import('./settings/settings-page')>();
  return { SettingsPage: breakable('settings', real.SettingsPage) };
});

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  const fake = createFakePlatform();
  installPlatform(fake);
  // The teams tab reads the followed teams once it starts.
  registry.put(LocalDataSource, new LocalDataSourceImpl(fake.keyValueStore), { permanent: true });
  registry.put(FollowingStore, new FollowingStore(), { permanent: true });
  registry.put(DisplayChoices, new DisplayChoices(), { permanent: true });
  installFakeNavigator();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // React reports what a boundary caught; the test looks at the app's own log line.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  broken.clear();
  vi.restoreAllMocks();
});

const openTab = (name: string) =>
  act(async () => {
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name }));
  });
const showHome = () => {
  homeBinding();
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <MyHomePage />
    </ThemeProvider>,
  );
};
const shownTab = () => screen.getByRole('main').querySelector(':scope > div:not([hidden])')!;

describe('MyHomePage', () => {
  it.each([
    ['answers', false],
    ['fails', true],
  ])('starts the tabs not in view once the day in view %s', async (_, fails) => {
    const fake = createFakePlatform();
    if (fails) fake.database.setError('fixtures');
    installPlatform(fake);
    showHome();
    // Their reads and banners would compete with the tab in view.
    expect(registry.isRegistered(LeaguesPageController)).toBe(false);
    await vi.waitFor(() => expect(registry.isRegistered(TeamsPageController)).toBe(true));
    expect(registry.isRegistered(LeaguesPageController)).toBe(true);
  });

  it('opens a tab chosen before the home page was drawn', async () => {
    showHome();
    await openTab('Leagues');
    expect(shownTab().querySelector('[data-testid=tab-error]')).toBeNull();
    expect(registry.isRegistered(LeaguesPageController)).toBe(true);
  });

  it.each([
    ['matches', 'Settings', 'settings-page'],
    ['settings', 'Matches', 'matches-page'],
  ])(
    'a %s tab that throws shows the error in its place; the bar opens the %s tab',
    async (tab, otherName, otherTestId) => {
      broken.add(tab);
      homeBinding();
      render(
        <ThemeProvider theme={VumAppTheme.light}>
          <MyHomePage />
        </ThemeProvider>,
      );
      await openTab(tab === 'matches' ? 'Teams' : 'Leagues');
      await openTab(tab === 'matches' ? 'Matches' : 'Settings');
      const failed = within(shownTab() as HTMLElement);
      expect(failed.getByTestId('tab-error')).toHaveAttribute('data-tab', tab);
      expect(failed.getByRole('alert')).toHaveTextContent('There is an error');
      expect(debug).toHaveBeenCalledWith(
        `MyHomePage - the ${tab} tab cannot be drawn: Error: the ${tab} tab broke`,
      );

      await openTab(otherName);
      expect(await within(shownTab() as HTMLElement).findByTestId(otherTestId)).toBeVisible();
      expect(screen.getAllByTestId('tab-error')).toHaveLength(1);
    },
  );

  it('redraws every tab in a language chosen on the settings tab, in place', async () => {
    await registry.find(DisplayChoices).start();
    showHome();
    await openTab('Leagues');
    await openTab('Settings');
    const settings = within(shownTab() as HTMLElement);
    fireEvent.click(await settings.findByRole('button', { name: 'Language: As the device' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Español' }));
    // The bar, the search button and the tab in view, still the settings tab.
    const bar = within(await screen.findByRole('navigation'));
    expect(await bar.findByRole('button', { name: 'Ajustes' })).toBeInTheDocument();
    expect(bar.getByRole('button', { name: 'Ligas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();
    expect(within(shownTab() as HTMLElement).getByTestId('settings-page')).toBeVisible();
    expect(
      within(shownTab() as HTMLElement).getByRole('button', { name: 'Idioma: Español' }),
    ).toBeInTheDocument();
  });
});
