/**
 * A small league imported with `npm run db -- import-football-json --server` into the running
 * server: the matches tab shows its matches on the browser's local days, and the competition
 * page its table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';
import { importFootballJson } from './support/football-json';

const COMPETITION_ID = 4242;

let server: RunningServer;
let browser: Browser;
let page: Page;

// The browser counts days in Berlin; the league plays in New York, six hours behind.
const zone = 'Europe/Berlin';
const berlinDate = (offsetDays: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(
    new Date(Date.now() + offsetDays * 86_400_000),
  );

const matches = [
  // 12:00 in New York is 18:00 in Berlin, the same day; 20:00 is 02:00 the next day.
  {
    date: berlinDate(-1),
    time: '12:00',
    team1: 'Harbour City',
    team2: 'Old Mill',
    score: { ft: [2, 1] },
  },
  { date: berlinDate(0), time: '12:00', team1: 'Old Mill', team2: 'Riverside' },
  { date: berlinDate(0), time: '20:00', team1: 'Riverside', team2: 'Harbour City' },
].map((match) => ({ round: 'Matchday 1', ...match }));

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  await importFootballJson(
    'Harbour League 2025/26',
    matches,
    [
      '--competition-id',
      String(COMPETITION_ID),
      '--time-zone',
      'America/New_York',
      '--country',
      'USA',
      '--server',
      server.url,
    ],
    { TAVLIN_ADMIN_TOKEN: server.adminToken },
  );
  page = await openPhonePage(browser, server.url, { timezoneId: zone });
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** The home teams a day page lists for the imported competition. */
const homesOn = (index: number) =>
  page
    .locator(
      `[data-testid=day-page][data-day-index="${index}"] [data-league-id="${COMPETITION_ID}"] [data-testid=home-cell]`,
    )
    .allInnerTexts();

describe('an imported football.json league', () => {
  it('shows its matches on the matches tab on the local days they are played', async () => {
    await expect.poll(() => homesOn(1), { timeout: 15_000 }).toEqual(['Old Mill']);
    await page.getByRole('tab', { name: 'Yesterday' }).click();
    await expect.poll(() => homesOn(0)).toEqual(['Harbour City']);
    await page.getByRole('tab', { name: 'Tomorrow' }).click();
    await expect.poll(() => homesOn(2)).toEqual(['Riverside']);
  });

  it('shows its table on the competition page', async () => {
    await page.goto(`${server.url}/league/${COMPETITION_ID}`);
    await expect.poll(() => page.getByTestId('league-name').textContent()).toBe('Harbour League');
    await page.getByRole('tab', { name: 'Standings' }).click();
    const table = page.getByRole('table', { name: 'Harbour League' });
    await expect
      .poll(() => table.locator('tbody tr').allInnerTexts(), { timeout: 10_000 })
      .toHaveLength(3);
    const rows = (await table.locator('tbody tr').allInnerTexts()).map((row) =>
      row.split(/\s+/).filter(Boolean).join(' '),
    );
    expect(rows[0]).toMatch(/^1 Harbour City 1 1 0 0 1 3$/);
    expect(rows[1]).toMatch(/^2 Riverside 0 0 0 0 0 0$/);
    expect(rows[2]).toMatch(/^3 Old Mill 1 0 0 1 -1 0$/);
  });
});
