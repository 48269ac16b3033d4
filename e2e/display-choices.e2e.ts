/**
 * The display language and theme chosen in the settings, in Chromium against the real server:
 * applied at once, kept across a reload and reaching a second tab; the data in the display
 * language (statistics, countries); and the search page before anything is typed.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { admin } from './support/server';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const match = {
  timestamp: kickOff,
  leagueId: 78,
  round: 'Round 3',
  homeTeamId: 21,
  awayTeamId: 22,
  fixture: {
    id: 7801,
    timestamp: kickOff,
    venue: { name: 'Arena', city: 'Town' },
    status: { long: 'First Half', short: '1H', elapsed: 30 },
  },
  league: { id: 78, name: 'Bundesliga', round: 'Round 3' },
  teams: { home: { id: 21, name: 'Rhein FC' }, away: { id: 22, name: 'Elbe SV' } },
  goals: { home: 0, away: 0 },
  statistics: [
    {
      statistics: [
        { type: 'Shots on Goal', value: 3 },
        { type: 'Ball Possession', value: '60%' },
        { type: 'Dribbles', value: 4 },
      ],
    },
    {
      statistics: [
        { type: 'Shots on Goal', value: 1 },
        { type: 'Ball Possession', value: '40%' },
        { type: 'Dribbles', value: 2 },
      ],
    },
  ],
};

const competition = (id: number, name: string, country: { name: string; code: string }) => ({
  op: 'set',
  path: `competitions/${id}`,
  data: {
    league: { id, name, type: 'League', logo: null },
    country: { ...country, flag: null },
    seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
    rounds: ['Round 3'],
    current_round: 'Round 3',
  },
});

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      competition(78, 'Bundesliga', { name: 'Germany', code: 'DE' }),
      // No region code: the table of the names the data uses knows Belgium.
      competition(144, 'Jupiler Pro League', { name: 'Belgium', code: '' }),
      competition(39, 'Premier League', { name: 'England', code: 'GB-ENG' }),
      { op: 'set', path: `fixtures/${match.fixture.id}`, data: match },
    ],
  });
});

const phone = (options: { locale?: string; colorScheme?: 'light' | 'dark' } = {}) =>
  session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
    ...options,
  });

async function open(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.server.url}${path}`);
  return page;
}

const navItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The background of the home page, which follows the theme. */
const homeBackground = (page: Page) =>
  page.locator('main').evaluate((main) => getComputedStyle(main.parentElement!).backgroundColor);

describe('the display language chosen in the settings', () => {
  it('applies at once, reaches another tab and the server, and stays across a reload', async () => {
    const context = await phone();
    const page = await open(context);
    const other = await open(context);
    await navItem(other, 'Matches').waitFor();
    await navItem(page, 'Settings').click();
    await page.getByRole('button', { name: 'Language: As the device' }).click();
    const told = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/messaging/language') &&
        request.postDataJSON()?.language === 'de',
    );
    await page
      .getByRole('radiogroup', { name: 'Language' })
      .getByRole('radio', { name: 'Deutsch' })
      .check();

    // At once, in place: still the settings tab, now in German, with the bar.
    await page.getByRole('button', { name: 'Sprache: Deutsch' }).waitFor();
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
    await navItem(page, 'Einstellungen').waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('de');
    // The alerts will come in German.
    await told;
    // The other tab, without a reload.
    await navItem(other, 'Spiele').waitFor();

    await page.reload();
    await navItem(page, 'Einstellungen').waitFor();
    await navItem(page, 'Einstellungen').click();
    await page.getByRole('button', { name: 'Sprache: Deutsch' }).waitFor();

    // Back to the device's language.
    await page.getByRole('button', { name: 'Sprache: Deutsch' }).click();
    await page.getByRole('radio', { name: 'Wie das Gerät' }).check();
    await navItem(page, 'Settings').waitFor();
    await navItem(other, 'Matches').waitFor();
    await context.close();
  });
});

describe('the theme chosen in the settings', () => {
  it('applies at once over the device setting, reaches another tab, and stays across a reload', async () => {
    const context = await phone({ colorScheme: 'light' });
    const page = await open(context);
    const other = await open(context);
    const logo = (on: Page) => on.getByTestId('app-logo').getAttribute('data-theme');
    await expect.poll(() => logo(other)).toBe('light');
    await navItem(page, 'Settings').click();
    await page.getByRole('button', { name: 'Theme: As the device' }).click();
    await page
      .getByRole('radiogroup', { name: 'Theme' })
      .getByRole('radio', { name: 'Dark' })
      .check();

    await page.getByRole('button', { name: 'Theme: Dark' }).waitFor();
    await expect.poll(() => logo(page)).toBe('dark');
    expect(await homeBackground(page)).not.toBe('rgb(255, 255, 255)');
    await expect.poll(() => logo(other)).toBe('dark');

    await page.reload();
    await expect.poll(() => logo(page)).toBe('dark');
    expect(await homeBackground(page)).not.toBe('rgb(255, 255, 255)');

    // "As the device" follows the device again, here light.
    await navItem(page, 'Settings').click();
    await page.getByRole('button', { name: 'Theme: Dark' }).click();
    await page.getByRole('radio', { name: 'As the device' }).check();
    await expect.poll(() => logo(page)).toBe('light');
    expect(await homeBackground(page)).toBe('rgb(255, 255, 255)');
    await expect.poll(() => logo(other)).toBe('light');
    await context.close();
  });
});

describe('data in the display language', () => {
  it('names the statistics and the countries in German', async () => {
    const context = await phone({ locale: 'de-DE' });
    const page = await open(context, `/match/${match.fixture.id}`);
    await page.getByRole('tab', { name: 'Statistiken' }).click();
    await expect
      .poll(() => page.getByTestId('statistic-type').allInnerTexts())
      // A type the app does not know is shown as the data has it.
      .toEqual(['Schüsse aufs Tor', 'Ballbesitz', 'Dribbles']);

    const home = await open(context);
    await navItem(home, 'Ligen').click();
    await expect
      .poll(() => home.getByTestId('card-title').allInnerTexts())
      .toEqual(['Belgien', 'Deutschland', 'England']);
    await context.close();
  });
});

describe('the search page before anything is typed', () => {
  it('shows the recent searches, each removable and all cleared, and what the user follows', async () => {
    const context = await phone();
    // What a device that searched and followed before holds.
    await context.addInitScript(() => {
      if (localStorage.getItem('tavlin.key-value-store')) return;
      localStorage.setItem(
        'tavlin.key-value-store',
        JSON.stringify({
          tavlin: 1,
          values: {
            KEY_RECENT_SEARCHES: ['rhein', 'elbe', 'bundesliga'],
            KEY_FAVOURITE_TEAMS: [{ id: 21, name: 'Rhein FC', logo: null, isFavourite: true }],
          },
        }),
      );
    });
    const page = await open(context, '/search');
    const recent = page.getByRole('region', { name: 'Recent searches' });
    await expect
      .poll(() => recent.getByRole('listitem').allInnerTexts())
      .toEqual(['rhein', 'elbe', 'bundesliga']);
    const teams = page.getByRole('region', { name: 'Favourite teams' });
    expect(await teams.getByRole('button').allInnerTexts()).toEqual(['Rhein FC']);

    await recent.getByRole('button', { name: 'Remove elbe' }).click();
    await expect
      .poll(() => recent.getByRole('listitem').allInnerTexts())
      .toEqual(['rhein', 'bundesliga']);
    await page.reload();
    await expect
      .poll(() => recent.getByRole('listitem').allInnerTexts())
      .toEqual(['rhein', 'bundesliga']);
    await recent.getByRole('button', { name: 'Clear' }).click();
    await recent.waitFor({ state: 'detached' });

    await teams.getByRole('button', { name: 'Rhein FC' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/team/21');
    await context.close();
  });
});
