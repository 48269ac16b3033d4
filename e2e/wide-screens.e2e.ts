/**
 * Wide windows: from 900 px the page opened from the home page is drawn beside it, from
 * 1400 px the competitions have a column of their own; below 900 px the phone layout. The
 * address always names the opened page, so back, reload and links behave as on a phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage, shownByTestId } from './support/browser';
import { violations } from './support/axe';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const league = {
  id: 77,
  name: 'Harbour League',
  country: 'Norway',
  logo: null,
  flag: null,
  season: 2026,
  round: 'Round 3',
};
const match = (id: number, home: string, away: string) => ({
  // The fields the day's matches and the competition's rounds are read by.
  timestamp: kickOff,
  leagueId: league.id,
  round: league.round,
  fixture: { id, timestamp: kickOff, status: { long: 'First Half', short: '1H', elapsed: 30 } },
  league,
  teams: {
    home: { id: id * 10 + 1, name: home, logo: null, winner: null },
    away: { id: id * 10 + 2, name: away, logo: null, winner: null },
  },
  goals: { home: 1, away: 0 },
});

const session = useServerAndBrowser({}, async ({ server }) => {
  for (const data of [match(5001, 'Fjord United', 'Bergvik FK'), match(5002, 'Nordvik', 'Oslo SK')])
    await admin(server, 'PUT', `/api/admin/documents/fixtures/${data.fixture.id}`, data);
  await admin(server, 'PUT', '/api/admin/documents/competitions/77', {
    league,
    country: { name: 'Norway', code: 'NO', flag: null },
    seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
    rounds: [league.round],
    current_round: league.round,
  });
});

async function openAt(width: number, path = '/', colorScheme: 'light' | 'dark' = 'light') {
  return openPhonePage(session.browser, `${session.server.url}${path}`, {
    viewport: { width, height: 900 },
    isMobile: width < 900,
    hasTouch: width < 900,
    colorScheme,
  });
}

/** The names of the panes in view, in the order of the page. */
const paneNames = (page: Page) =>
  page
    .locator('[data-pane]')
    .evaluateAll((panes) =>
      panes
        .filter((pane) => pane.checkVisibility() && pane.getAttribute('role') === 'region')
        .map((pane) => pane.getAttribute('aria-label')),
    );

const openMatch = (page: Page, id: number, from = '[data-testid=matches-page]') =>
  page.locator(`${from} [data-match-id="${id}"] [data-testid=match-status]`).click();

const openLeagueFromColumn = (page: Page) =>
  page
    .getByRole('region', { name: 'Leagues' })
    .locator('[data-testid=league-row][data-league-id="77"]')
    .click();

/** Closes the full-screen ad that every few openings of a page brings, once it came. */
async function closeAdIfShown(page: Page) {
  const ad = page.getByTestId('interstitial-ad');
  await ad.waitFor({ timeout: 2000 }).then(
    () => ad.getByRole('button', { name: 'Close ad' }).click(),
    () => {},
  );
  await expect.poll(() => ad.count()).toBe(0);
}

/** The name of the competition in the middle pane, if one is there. */
const middleLeague = async (page: Page) => {
  const name = page.getByRole('region', { name: 'Competition' }).getByTestId('league-name');
  return (await name.count()) === 1 ? name.textContent() : null;
};

const path = (page: Page) => new URL(page.url()).pathname;

/** The home team of the opened match that is in view (there is one at most). */
const shownHomeTeam = async (page: Page) => {
  const shown = page.locator('[data-testid=match-details-page]:visible');
  return (await shown.count()) === 1 ? shown.getByTestId('home-team').textContent() : null;
};

describe('the panes by width', () => {
  it.each([
    [390, [], false],
    [1024, ['Home', 'Opened page'], true],
    [1600, ['Home', 'Leagues', 'Opened page'], true],
  ])(
    'at %i px: %j in view with a match opened from the matches',
    async (width, panes, matchesInView) => {
      const page = await openAt(width);
      await openMatch(page, 5001);
      await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
      expect(path(page)).toBe('/match/5001');
      expect(await paneNames(page)).toEqual(panes);
      expect(await shownByTestId(page, 'matches-page')).toBe(matchesInView);
      if (width === 1600) {
        // The leagues column is the leagues tab itself, drawn beside the matches.
        expect(await shownByTestId(page, 'leagues-page')).toBe(true);
        await expect
          .poll(() =>
            page.getByRole('region', { name: 'Leagues' }).getByText('Harbour League').count(),
          )
          .toBe(1);
      }
      await page.context().close();
    },
  );
});

describe('the opened pane', () => {
  it('is replaced by the next match, emptied by back, kept by a reload and closed by Escape', async () => {
    const page = await openAt(1600);
    await openMatch(page, 5001);
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    await openMatch(page, 5002);
    await expect.poll(() => shownHomeTeam(page)).toBe('Nordvik');
    expect(path(page)).toBe('/match/5002');

    await page.goBack();
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    expect(path(page)).toBe('/match/5001');

    await page.reload();
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    // The home page under a reloaded match is drawn in its pane, not left for later.
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => path(page)).toBe('/');
    expect(await shownHomeTeam(page)).toBeNull();
    expect(await paneNames(page)).toEqual(['Home', 'Leagues']);
    // Escape with nothing opened leaves the home page as it is.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    expect(path(page)).toBe('/');
    await page.context().close();
  });

  it('takes a competition opened from the leagues column in the middle, its match beside it', async () => {
    const page = await openAt(1600);
    // With nothing opened, the opened pane says what comes there.
    await expect
      .poll(() => page.getByTestId('empty-pane').innerText())
      .toBe('Choose a match to see it here');
    await openLeagueFromColumn(page);
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    expect(path(page)).toBe('/league/77');
    expect(await paneNames(page)).toEqual(['Home', 'Leagues', 'Competition']);
    // The competition is in the matches' place, not beside them.
    expect(await shownByTestId(page, 'matches-page')).toBe(false);
    expect(await shownByTestId(page, 'empty-pane')).toBe(true);

    await page.reload();
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    expect(await shownByTestId(page, 'matches-page')).toBe(false);

    await openMatch(page, 5001, '[data-testid=league-details-page]');
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    expect(path(page)).toBe('/match/5001');
    expect(await paneNames(page)).toEqual(['Home', 'Leagues', 'Competition', 'Opened page']);
    expect(await page.getByTestId('empty-pane').count()).toBe(0);

    // Back closes the right pane first, then gives the middle back to the matches.
    await page.goBack();
    await expect.poll(() => shownHomeTeam(page)).toBeNull();
    expect(path(page)).toBe('/league/77');
    expect(await middleLeague(page)).toBe('Harbour League');
    await page.goBack();
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    expect(path(page)).toBe('/');
    expect(await paneNames(page)).toEqual(['Home', 'Leagues']);

    // A tab chosen on the rail closes the competition and its match, and shows in the middle.
    await openLeagueFromColumn(page);
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    await openMatch(page, 5002, '[data-testid=league-details-page]');
    await expect.poll(() => shownHomeTeam(page)).toBe('Nordvik');
    await page.getByRole('button', { name: 'Teams' }).click();
    await expect.poll(() => shownByTestId(page, 'teams-page')).toBe(true);
    expect(await paneNames(page)).toEqual(['Home', 'Leagues']);
    expect(path(page)).toBe('/');
    await page.context().close();
  });

  it('stays the page on top when the window narrows to a phone', async () => {
    const page = await openAt(1600);
    await openMatch(page, 5001);
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(false);
    expect(await shownHomeTeam(page)).toBe('Fjord United');
    expect(await paneNames(page)).toEqual([]);
    expect(path(page)).toBe('/match/5001');
    expect(await page.getByTestId('empty-pane').count()).toBe(0);

    await page.goBack();
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    expect(await shownHomeTeam(page)).toBeNull();
    await page.context().close();
  });

  it('keeps the competition of the middle pane as the page on top of a phone', async () => {
    const page = await openAt(1600);
    await openLeagueFromColumn(page);
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    await page.setViewportSize({ width: 390, height: 844 });
    // The matches were already covered by the competition: wait for the panes to go instead.
    await expect.poll(() => paneNames(page)).toEqual([]);
    expect(await shownByTestId(page, 'matches-page')).toBe(false);
    expect(await shownByTestId(page, 'league-details-page')).toBe(true);
    expect(await shownByTestId(page, 'leagues-page')).toBe(false);
    expect(path(page)).toBe('/league/77');
    await page.context().close();
  });
});

/**
 * The banners in view in each pane in view, in the order of the page: those of a pane inside
 * another (the leagues column in the home pane) counted for the inner one only.
 */
const bannersPerPane = (page: Page) =>
  page
    .locator('[role=region][data-pane]')
    .evaluateAll((panes) =>
      panes
        .filter((pane) => pane.checkVisibility())
        .map((pane) => [
          pane.getAttribute('aria-label'),
          [...pane.querySelectorAll('[data-testid=banner-ad]')].filter(
            (banner) => banner.checkVisibility() && banner.closest('[role=region]') === pane,
          ).length,
        ]),
    );

/**
 * Where the focused element is: the home pane's own parts (its logo bar, its rail of tabs, the
 * tab beside the leagues column), or the name of the other pane it is in.
 */
const focusedPart = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    const pane = focused?.closest('[role=region]');
    if (!focused || !pane) return 'outside';
    const name = pane.getAttribute('aria-label');
    if (name !== 'Home') return name;
    return focused.closest('header') ? 'logo bar' : focused.closest('nav') ? 'rail' : 'tab';
  });

/** The parts Tab goes through from the top of the page, each once where it stays in one. */
async function tabOrder(page: Page, presses: number) {
  // From the top of the page: the body focused, as after a load.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
  });
  const parts: (string | null)[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const part = await focusedPart(page);
    if (parts.at(-1) !== part) parts.push(part);
  }
  return parts;
}

describe('each pane', () => {
  it('shows one banner at most', async () => {
    const page = await openAt(1600);
    await expect
      .poll(() => bannersPerPane(page))
      .toEqual([
        ['Home', 1],
        ['Leagues', 1],
      ]);
    await openLeagueFromColumn(page);
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    await openMatch(page, 5001, '[data-testid=league-details-page]');
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    // The matches' banner is hidden with them under the competition.
    await expect
      .poll(() => bannersPerPane(page))
      .toEqual([
        ['Home', 0],
        ['Leagues', 1],
        ['Competition', 1],
        ['Opened page', 1],
      ]);
    await page.context().close();
  });

  it.each([
    [1024, ['logo bar', 'rail', 'tab', 'Opened page']],
    [1600, ['logo bar', 'rail', 'Leagues', 'Competition', 'Opened page']],
  ])('at %i px is reached by Tab from left to right', async (width, parts) => {
    const page = await openAt(width);
    if (width === 1600) {
      await openLeagueFromColumn(page);
      await expect.poll(() => middleLeague(page)).toBe('Harbour League');
      await openMatch(page, 5001, '[data-testid=league-details-page]');
    } else {
      await openMatch(page, 5001);
    }
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    await closeAdIfShown(page);
    // Enough presses to reach the opened match page from the top.
    expect((await tabOrder(page, 40)).slice(0, parts.length)).toEqual(parts);
    await page.context().close();
  });
});

describe.each(['light', 'dark'] as const)('at 1600 px in the %s theme', (colorScheme) => {
  it('the three panes pass the WCAG A and AA checks', async () => {
    const page = await openAt(1600, '/match/5001', colorScheme);
    await expect.poll(() => shownHomeTeam(page)).toBe('Fjord United');
    await expect.poll(() => shownByTestId(page, 'leagues-page')).toBe(true);
    expect(await violations(page)).toEqual([]);

    // The empty right pane, then a competition in the middle with its match beside it.
    await page.keyboard.press('Escape');
    await expect.poll(() => shownByTestId(page, 'empty-pane')).toBe(true);
    expect(await violations(page)).toEqual([]);
    await openLeagueFromColumn(page);
    await expect.poll(() => middleLeague(page)).toBe('Harbour League');
    await closeAdIfShown(page);
    await openMatch(page, 5002, '[data-testid=league-details-page]');
    await expect.poll(() => shownHomeTeam(page)).toBe('Nordvik');
    await closeAdIfShown(page);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });
});
