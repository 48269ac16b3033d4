/**
 * The quick start's way to a real season: the demo first (`npm start`), then, with the server
 * stopped, `npm run db -- import-football-json <file>`, then `TAVLIN_DEMO=0 npm start`. The app
 * then holds exactly the imported competition: none of the demo's, and none of its matches
 * left in play with nothing to move them on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';
import { importFootballJson } from './support/football-json';

const COMPETITION_ID = 4343;

let server: RunningServer;
let browser: Browser;
let page: Page;

const utcDate = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

// Played yesterday, and one match today that the file has no score for yet.
const matches = [
  {
    date: utcDate(-1),
    time: '15:00',
    team1: 'Harbour City',
    team2: 'Old Mill',
    score: { ft: [2, 1] },
  },
  { date: utcDate(0), time: '00:30', team1: 'Old Mill', team2: 'Riverside' },
].map((match) => ({ round: 'Matchday 1', ...match }));

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: true }), launchBrowser()]);
  // The demo season is there before the switch.
  const demo = await fetch(`${server.url}/api/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection: 'competitions', select: [] }),
  });
  expect(((await demo.json()) as { docs: unknown[] }).docs.length).toBeGreaterThan(20);
  await server.stop();

  await importFootballJson(
    'Harbour League 2025/26',
    matches,
    ['--competition-id', String(COMPETITION_ID), '--time-zone', 'UTC', '--country', 'Harbourland'],
    { TAVLIN_DATA_DIR: server.dataDir },
  );
  await server.restart({ TAVLIN_DEMO: '0' });
  page = await openPhonePage(browser, server.url, { timezoneId: 'UTC' });
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

describe('the import path of the quick start', () => {
  it('lists exactly the imported competition on the leagues tab', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Leagues' }).click();
    const leagues = page.getByTestId('leagues-page');
    await expect
      .poll(() => leagues.getByTestId('card-title').allInnerTexts(), { timeout: 15_000 })
      .toEqual(['Harbourland']);
    await expect
      .poll(() =>
        leagues
          .locator('[data-league-id]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-league-id'))),
      )
      .toEqual([String(COMPETITION_ID)]);
  });

  it('shows only its matches, none of them in play, on the matches tab', async () => {
    await page.getByRole('navigation').getByRole('button', { name: 'Matches' }).click();
    const today = page.locator('[data-testid=day-page][data-day-index="1"]');
    const leaguesToday = () =>
      today
        .getByTestId('league-matches')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-league-id')));
    await expect.poll(leaguesToday, { timeout: 15_000 }).toEqual([String(COMPETITION_ID)]);
    await expect.poll(() => today.getByTestId('home-cell').allInnerTexts()).toEqual(['Old Mill']);
    expect(await page.getByRole('progressbar', { name: 'live' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Yesterday' }).click();
    const yesterday = page.locator('[data-testid=day-page][data-day-index="0"]');
    await expect
      .poll(() => yesterday.getByTestId('home-cell').allInnerTexts())
      .toEqual(['Harbour City']);
  });
});
