import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../../../framework/app-navigator';
import type { Navigator } from '../../../../framework/navigation';
import { registry } from '../../../../framework/registry';
import type { DocumentData } from '../../../../platform/document-database';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { AppRoutes } from '../../../../utils/app-routes';
import { Application } from '../../../../utils/application';
import { parseLocale, setDisplayLocale } from '../../../../utils/translation';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { LeaguesPage } from './leagues-page';
import { LeaguesPageController } from './leagues-page-controller';
import { AppGlobalBinding } from '../../../../app/app-global-binding';
import { followingStore } from '../../../../data/following/following-store';
import { ModelLeague } from '../../../../models/model-league';

let fake: FakePlatform;
let pushNamed: ReturnType<typeof vi.fn>;

// The fake platform is installed before any controller exists, because the leagues controller
// takes its database from the installed platform on init. The hidden ids are a static field, so a
// list left by one test would hide competitions in the next.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  Application.hidden_league_ids = [];
  pushNamed = vi.fn(() => Promise.resolve(undefined));
  installNavigator({ pushNamed } as unknown as Navigator);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.reset();
  AppGlobalBinding.dependencies();
});
afterEach(() => vi.restoreAllMocks());

/**
 * With a null country the key is left out altogether, which the controller groups under "". Fields
 * in extra are spread last, so they can add to the document or replace its parts.
 */
function competition(id: number, country: string | null, extra: DocumentData = {}) {
  fake.database.setDocument(`competitions/${id}`, {
    league: { id, name: `League ${id}`, logo: `/logos/${id}.svg` },
    ...(country === null ? {} : { country: { name: country, flag: `/flags/${country}.svg` } }),
    ...extra,
  });
}

/**
 * Call it once the documents, errors and hidden ids are in place: the controller starts its read
 * on init and applies the hidden ids when the documents arrive.
 */
function renderPage() {
  registry.put(LeaguesPageController, new LeaguesPageController());
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <LeaguesPage />
    </ThemeProvider>,
  );
}

/**
 * The query form gives an empty list while no card is drawn, so a waitFor around it fails on the
 * comparison and tries again.
 */
const countries = () => screen.queryAllByTestId('card-title').map((name) => name.textContent);
const leagueIds = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId('league-row')
    .map((row) => row.dataset.leagueId);

describe('LeaguesPage: followed competitions', () => {
  // This toggles: a second call with the same id stops following it. The model carries only an id,
  // which is enough because the page matches followed competitions to the read ones by id.
  const follow = (id: number) =>
    followingStore().toggleCompetition(ModelLeague.fromJson({ league: { id } }), id);

  it('come first, in the order followed, and stay in their countries', async () => {
    competition(39, 'England');
    competition(140, 'Spain');
    competition(40, 'England');
    await follow(140);
    await follow(40);
    // A followed competition that is not read (hidden, or gone) shows nowhere.
    await follow(999);
    renderPage();
    await waitFor(() => expect(countries()).toEqual(['Following', 'England', 'Spain']));
    const cards = screen.getAllByTestId('country-card');
    expect(cards.map(leagueIds)).toEqual([['140', '40'], ['39', '40'], ['140']]);
    // Both toggles now unfollow. The followed list becomes empty and its card goes, without
    // another read of the competitions.
    await act(() => follow(140));
    await act(() => follow(40));
    expect(countries()).toEqual(['England', 'Spain']);
  });
});

describe('LeaguesPage', () => {
  it('groups by country in character-code order, keeps read order within a country, and hides exactly', async () => {
    competition(39, 'England');
    competition(140, 'Spain');
    competition(71, 'brazil');
    competition(390, 'England');
    competition(40, 'England');
    competition(5, null);
    // A document that cannot be read is left out; the rest shows.
    fake.database.setDocument('competitions/6', { league: { id: 'six' } });
    Application.hidden_league_ids = ['39', ' 40'];
    renderPage();

    await waitFor(() =>
      expect(countries()).toEqual(['Other competitions', 'England', 'Spain', 'brazil']),
    );
    const cards = screen.getAllByTestId('country-card');
    // The head of the card without a country is a button with a name too.
    expect(within(cards[0]).getByTestId('expanded-card-head')).toHaveAccessibleName(
      'Other competitions',
    );
    expect(cards.map(leagueIds)).toEqual([['5'], ['390', '40'], ['140'], ['71']]);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringContaining('competitions/6 left out: league.id'),
    );
  });

  // Both cases end in an empty map: a hidden competition is skipped before its country gets a
  // group, so no empty card is left.
  it.each([
    ['an empty collection', [], []],
    ['every competition hidden', [39, 140], ['39', '140']],
  ])('shows "No leagues available 1" for %s', async (_, ids, hidden) => {
    for (const id of ids) competition(id, 'England');
    Application.hidden_league_ids = hidden;
    renderPage();
    expect(await screen.findByText('No leagues available 1')).toBeInTheDocument();
  });

  it('names the countries in the display language, by code, by the names table, else as the data has them', async () => {
    await setDisplayLocale(parseLocale('de-DE'));
    const withCode = (code: string) => (id: number, name: string) =>
      competition(id, name, { country: { name, code, flag: `/flags/${code}.svg` } });
    withCode('DE')(78, 'Germany');
    // No code the browser can name: the table of the data's names gives one.
    competition(144, 'Belgium');
    withCode('WORLD')(1, 'World');
    withCode('GB-ENG')(39, 'England');
    competition(7, 'Atlantis');
    renderPage();
    await waitFor(() =>
      expect(countries()).toEqual(['Atlantis', 'Belgien', 'Deutschland', 'England', 'Welt']),
    );
    expect(screen.getByRole('button', { name: /Deutschland/ })).toBeInTheDocument();
    // Another language redraws the cards in place, in its own order.
    await act(() => setDisplayLocale(parseLocale('es-ES')));
    expect(countries()).toEqual(['Alemania', 'Atlantis', 'Bélgica', 'England', 'Mundo']);
  });

  it('shows the error in the display language after a failed read, and reads again by itself when the connection returns', async () => {
    await setDisplayLocale(parseLocale('de-DE'));
    competition(39, 'England');
    fake.database.setError('competitions', new Error('The server cannot be reached (/api/query)'));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Es ist ein Fehler aufgetreten');
    expect(screen.queryByText(/cannot be reached/)).toBeNull();

    // Clearing the error stands for the connection returning; nothing clicks retry here.
    act(() => fake.database.setError('competitions', null));
    await waitFor(() => expect(countries()).toEqual(['England']));
    // The wait for the connection ends with the result.
    expect(fake.database.openListens).toBe(0);
  });

  it('reads again on the retry button, still waiting for the connection once', async () => {
    // The spy is placed before rendering so that it counts the first read too: one on init and one
    // from the button make two.
    const reads = vi.spyOn(fake.database, 'getQuery');
    fake.database.setError('competitions', new Error('offline'));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('alert');
    expect(reads).toHaveBeenCalledTimes(2);
    // The retry stops the earlier read before it starts its own, so only the second one is left
    // listening.
    expect(fake.database.openListens).toBe(1);
  });

  it('puts the banner after the first card, and a card folded before it loads unfolds again', async () => {
    competition(39, 'England');
    competition(140, 'Spain');
    renderPage();
    await waitFor(() => expect(countries()).toEqual(['England', 'Spain']));
    const [england] = screen.getAllByTestId('country-card');
    fireEvent.click(within(england).getByRole('button', { name: 'Fold' }));
    expect(leagueIds(england)).toEqual([]);

    // The loaded state goes from false to true, and the cards take it as their instance, which
    // makes the folded card anew.
    act(() => fake.primaryAds.banners[0].resolveLoad());
    const rows = [...screen.getByTestId('leagues-page').firstElementChild!.children];
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'country-card',
      'banner-row',
      'country-card',
    ]);
    // The card is looked up again rather than taken from the element found before the banner
    // loaded.
    expect(leagueIds(screen.getAllByTestId('country-card')[0])).toEqual(['39']);
  });

  it('shows the current season and opens the competition by its route', async () => {
    competition(39, 'England', {
      seasons: [
        { year: 2023, current: false },
        { year: 2024, current: true },
      ],
    });
    renderPage();
    const row = await screen.findByRole('button', { name: /League 39/ });
    expect(row).toHaveTextContent('2024');
    expect(row).not.toHaveTextContent('2023');
    fireEvent.click(row);
    expect(pushNamed).toHaveBeenCalledWith(
      AppRoutes.league,
      expect.objectContaining({ league: expect.objectContaining({ id: 39 }) }),
      // In the middle pane when the leagues tab is a column of its own.
      { middle: true },
    );
  });
});
