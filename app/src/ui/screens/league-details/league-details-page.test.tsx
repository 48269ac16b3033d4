/*
 * Renders the competition page over a fake platform and checks what a user would see and operate:
 * header, tabs, round list, bell, failure message and banner. The set-up before each test installs
 * the fake, the registry entries and a stub navigator, which the page's controllers and the
 * following store then use. A test first seeds documents or favourites, then calls `showPage`,
 * which builds the controllers, renders and waits for the fake database. Later database writes
 * need another `settled()` inside `act` before the screen is read.
 */
import { runInAction } from 'mobx';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { FollowingStore } from '../../../data/following/following-store';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationController } from '../../../app/application-controller';
import { installNavigator } from '../../../framework/app-navigator';
import type { Navigator } from '../../../framework/navigation';
import { registry } from '../../../framework/registry';
import { ModelLeague } from '../../../models/model-league';
import type { DocumentData } from '../../../platform/document-database';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { stubReportingResizeObserver } from '../../base/testing/reporting-resize-observer';
import { leagueDetailsBinding } from './league-details-binding';
import { LeagueDetailsPage } from './league-details-page';

/**
 * Replaced before each test, so documents, open listens and banners do not carry over from one
 * test to the next.
 */
let fake: FakePlatform;
/** The competitions the store follows, as if loaded. */
const setFollowed = (leagues: ModelLeague[]) =>
  runInAction(() => (registry.find(FollowingStore).competitions = leagues));
let back: ReturnType<typeof vi.fn>;
// The platform is installed before the application controller and the global bindings are created.
// `setFollowed` looks its store up in the registry, so it can run only after this.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  registry.put(ApplicationController, new ApplicationController());
  AppGlobalBinding.dependencies();
  back = vi.fn();
  // Only `back` and `stack` are supplied, hence the cast; `back` is kept so a test can see that it
  // was called.
  installNavigator({ back, stack: [{}, {}] } as unknown as Navigator);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Undoes the `clientWidth` and `console.debug` spies, which would otherwise stay on shared objects
// and change the layout seen by later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The current season is second in the list, so finding 2024 proves the `current` flag is used and
 * not the position. `current_round` makes the page open on Round 1.
 */
const COMPETITION: DocumentData = {
  league: { id: 39, name: 'Premier Division', logo: null },
  country: { name: 'England', code: 'GB', flag: null },
  seasons: [
    { year: 2023, start: '', end: '', current: false },
    { year: 2024, start: '', end: '', current: true },
  ],
  rounds: ['Round 1', 'Round 2'],
  current_round: 'Round 1',
};

/**
 * Writes one fixture under its id, so a second call with the same id replaces the match. Without
 * `goals` it is not started ("NS", null scores); with goals 2 it is in play ("1H") at 2 - 0.
 */
function addMatch(id: number, round: string, home: string, goals: number | null = null) {
  // Months count from 0, so id 1 gives 11 August 2024, 16:00 local time, in seconds.
  const timestamp = Math.floor(new Date(2024, 7, 10 + id, 16).getTime() / 1000);
  fake.database.setDocument(`fixtures/${id}`, {
    timestamp,
    leagueId: 39,
    round,
    fixture: { id, timestamp, status: { short: goals === null ? 'NS' : '1H' } },
    league: { id: 39, name: 'Premier Division' },
    teams: { home: { name: home }, away: { name: `Away ${id}` } },
    goals: { home: goals, away: goals === null ? null : 0 },
  });
}

/**
 * Passing null differs from passing nothing: the default applies only to undefined, so null
 * reaches the binding as an id alone and the page controller has to read the competition itself.
 */
async function showPage(json: DocumentData | null = COMPETITION) {
  const controllers = json
    ? leagueDetailsBinding(39, ModelLeague.fromJson(json))
    : leagueDetailsBinding(39);
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <LeagueDetailsPage controllers={controllers} />
    </ThemeProvider>,
  );
  // Lets pending database answers arrive inside `act`, so React has drawn them before a test
  // looks.
  await act(() => fake.database.settled());
  return controllers;
}

/**
 * Each match draws two team names, home first, so the even positions are the home teams. The
 * search stays within the matches tab.
 */
const homeTeams = () =>
  within(screen.getByTestId('league-tab-matches'))
    .queryAllByTestId('team-name')
    .filter((_, index) => index % 2 === 0)
    .map((name) => name.textContent);

describe('LeagueDetailsPage', () => {
  it('shows the country, the name, the current season and the three tabs', async () => {
    await showPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('England');
    expect(screen.getByTestId('league-name')).toHaveTextContent('Premier Division');
    expect(screen.getByTestId('league-season')).toHaveTextContent('2024');
    // The page's own tab list comes first in the document; taking index 0 leaves room for others
    // inside the tab contents.
    const tabs = within(screen.getAllByRole('tablist')[0]).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Matches', 'Standings', 'Statistics']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('shows an empty season line and no round selector for a competition without them', async () => {
    await showPage({ league: { id: 39, name: 'Cup' } });
    // A plain string would match as a substring, so an anchored pattern is needed to demand empty
    // text.
    expect(screen.getByTestId('league-season')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('round-selector')).toBeNull();
    // The round is "", which no fixture has: the list says so.
    expect(within(screen.getByTestId('league-tab-matches')).getByText('No data')).toBeVisible();
  });

  it('lists the selected round, follows it live, and switches to another round', async () => {
    addMatch(1, 'Round 1', 'North');
    addMatch(2, 'Round 2', 'South');
    await showPage();
    expect(homeTeams()).toEqual(['North']);

    // Rewrites match 1 while its round is on screen; the score must change through the open
    // listen, without a new render call.
    addMatch(1, 'Round 1', 'North', 2);
    await act(() => fake.database.settled());
    expect(within(screen.getByTestId('league-tab-matches')).getByText('2 - 0')).toBeVisible();

    fireEvent.click(screen.getByRole('combobox', { name: 'Rounds' }));
    fireEvent.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: 'Round 2' }),
    );
    await act(() => fake.database.settled());
    expect(homeTeams()).toEqual(['South']);
    // The old round's live query stopped with it.
    expect(fake.database.openListens).toBe(1);
  });

  it('opens the round list from the keyboard, the shown round marked, and closes it', async () => {
    await showPage();
    const selector = screen.getByRole('combobox', { name: 'Rounds' });
    expect(selector).toHaveAttribute('aria-expanded', 'false');
    fireEvent.keyDown(selector, { key: 'ArrowDown' });
    const list = await screen.findByRole('listbox');
    expect(selector).toHaveAttribute('aria-expanded', 'true');
    expect(selector).toHaveAttribute('aria-controls', list.id);
    const options = within(list).getAllByRole('option');
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
    ]);
    // Escape closes the list without choosing, so the selector must still read Round 1 afterwards.
    fireEvent.keyDown(list, { key: 'Escape' });
    await waitFor(() => expect(selector).toHaveAttribute('aria-expanded', 'false'));
    expect(screen.getByRole('combobox', { name: 'Rounds' })).toHaveTextContent('Round 1');
  });

  it('builds the standings and statistics only once they are about to be seen', async () => {
    await showPage();
    // The three tab panels are always in the document, so a tab counts as built only once its
    // panel has a child element.
    const built = () =>
      ['matches', 'standings', 'statistics'].map(
        (key) => screen.getByTestId(`league-tab-${key}`).childElementCount > 0,
      );
    expect(built()).toEqual([true, false, false]);
    // A finger on the contents may swipe on to the next tab.
    fireEvent.pointerDown(screen.getByTestId('league-pager'));
    await act(() => fake.database.settled());
    expect(built()).toEqual([true, true, true]);
  });

  it('builds a tab at once when it is chosen', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    // Checked straight after the click with no wait, so the panel must be filled in the same
    // update that selects the tab.
    expect(screen.getByTestId('league-tab-statistics').childElementCount).toBeGreaterThan(0);
  });

  it.each([
    ['a favourite', [{ league: { id: 39 } }], 'true'],
    ['not a favourite', [{ league: { id: 40 } }], 'false'],
  ])('shows the bell of %s as a toggle', async (_, favourites, pressed) => {
    // Favourites are matched by competition id: 39 is the page's own, 40 belongs to another
    // competition and must leave the bell unpressed.
    setFollowed(favourites.map((json) => ModelLeague.fromJson(json)));
    await showPage();
    const bell = screen.getByRole('button', { name: 'Favourite competition' });
    expect(bell).toHaveAttribute('aria-pressed', pressed);
    fireEvent.click(bell);
    // Read without waiting, so the toggle has to show at once and not after a stored write
    // completes.
    expect(bell).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
  });

  it('shows a message with a way back for a competition it cannot find', async () => {
    await showPage(null);
    // A timer turn lets the controller's awaited read finish; no document was seeded, so it sets
    // `failed` and the message replaces the indicator.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(screen.getByRole('alert')).toHaveTextContent('This competition could not be found');
    // The app bar has a Back button too, so the search is limited to the alert.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalled();
  });

  it.each([
    ['Cup', false],
    ['The Northern Premier Championship Division', true],
  ])(
    'shows the name %j on one line, scrolling it only when it does not fit',
    async (name, scrolls) => {
      // The name's box is 200 px wide; without a canvas, text is measured at 8 px a letter.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
      // Must be in place before the render, as the width spy above must, because the header
      // measures itself once it is drawn.
      stubReportingResizeObserver();
      await showPage({ ...COMPETITION, league: { id: 39, name } });
      const header = screen.getByTestId('league-name');
      expect(header).toHaveAttribute('data-scrolling', String(scrolls));
      // Counts the copies of the name: n copies split the text into n + 1 pieces. "Cup" needs 24
      // px and appears once; the long name has 42 characters, 336 px against 200, and appears
      // twice.
      expect(header.textContent!.split(name).length - 1).toBe(scrolls ? 2 : 1);
    },
  );

  it('gives the banner no room until it has loaded', async () => {
    await showPage();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // The banner was requested when the page opened, but its load stays pending until resolved
    // here.
    act(() => fake.primaryAds.banners[0].resolveLoad());
    expect(screen.getByTestId('banner-ad')).toBeVisible();
  });
});
