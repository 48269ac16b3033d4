/**
 * The team page in Chromium against the real server: opened from a match's header, with its next
 * match, a result, its place in the table and its squad, from documents the test writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';
import { violations } from './support/axe';

let server: RunningServer;
let browser: Browser;
let page: Page;

const zone = 'Europe/Berlin';
const now = new Date();
/**
 * Midnight today by the clock of the process running the tests, in seconds, because the fixtures'
 * timestamps are in seconds. Kick-offs are added to it as hours times 3600.
 */
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
const side = (id: number, name: string) => ({ id, name, logo: '/media/placeholder-team.svg' });
const names: Record<number, string> = {
  7: 'Northbridge',
  2: 'Eastvale',
  3: 'Westmoor',
  4: 'Southport',
  5: 'Harbour City',
};

/**
 * The status decides the goals: "FT" gives a 3-1 home win, and any other status leaves both null,
 * as for a match not yet played. The timestamp is written both at the top of the document and
 * inside `fixture`.
 */
function fixture(id: number, home: number, away: number, timestamp: number, short: string) {
  return {
    timestamp,
    fixture: { id, timestamp, status: { short } },
    league: { id: 39, name: 'Competition 39' },
    teams: { home: side(home, names[home]), away: side(away, names[away]) },
    goals: short === 'FT' ? { home: 3, away: 1 } : { home: null, away: null },
  };
}

/**
 * Played a week ago with team 7 away, so the 3-1 is a defeat for it. The line-up is the one place
 * where the test writes its players, so the squad tab's three names come from here.
 */
const result = {
  ...fixture(11, 2, 7, today - 7 * 86400 + 15 * 3600, 'FT'),
  lineups: [
    {
      team: { id: 7 },
      startXI: [
        { player: { id: 701, name: 'Ada Keeper', number: 1, pos: 'G' } },
        { player: { id: 709, name: 'Bo Striker', number: 9, pos: 'F' } },
      ],
      substitutes: [{ player: { id: 714, name: 'Cy Bench', number: 14, pos: 'M' } }],
    },
  ],
};
/**
 * Today at 20 hours past midnight, with team 7 at home; this is the home page row the first test
 * starts from.
 */
const next = fixture(12, 7, 3, today + 20 * 3600, 'NS');

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  // The order of the ids is the table: team 7 has index 2, so it gets rank 3 and 20 - 2 * 3 = 14
  // points.
  const table = [2, 3, 7, 4, 5].map((team, index) => ({
    op: 'set',
    path: `competitions/39/standings/Table/Table/${team}`,
    data: { rank: index + 1, team: side(team, names[team]), points: 20 - index * 3 },
  }));
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      { op: 'set', path: 'fixtures/11', data: result },
      { op: 'set', path: 'fixtures/12', data: next },
      {
        op: 'set',
        path: 'teams/7',
        data: { team: { id: 7, name: 'Northbridge', country: 'England' } },
      },
      { op: 'set', path: 'competitions/39', data: { league: { id: 39, name: 'Competition 39' } } },
      { op: 'set', path: 'competitions/39/standings/Table', data: { name: 'Table' } },
      ...table,
    ],
  });
  // Opened after the writes, so the first load can already find the documents. Both tests share
  // this page and run in order.
  page = await openPhonePage(browser, server.url, { timezoneId: zone });
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

describe('team page', () => {
  it('opens from a match header with its next match, a result, its table and its squad', async () => {
    await page.locator('[data-testid=match-row][data-match-id="12"]').click({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match/12');
    await page.getByTestId('home-team').getByRole('button', { name: 'Northbridge' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/team/7');
    const header = page.getByTestId('team-header');
    await expect.poll(() => header.innerText()).toContain('Northbridge');
    expect(await header.innerText()).toContain('England');

    const rows = page.locator('[data-testid=team-page] [data-testid=team-match-row]');
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-match-id'))))
      .toEqual(['12', '11']);
    expect(await rows.nth(1).innerText()).toContain('3 - 1');

    await page.getByRole('tab', { name: 'Standings' }).click();
    // The match page beneath keeps its own standings tab drawn.
    const current = page.locator(
      '[data-testid=team-page] [data-testid=standing-row][aria-current=true]',
    );
    await expect.poll(() => current.innerText()).toContain('Northbridge');
    expect((await current.innerText()).trim().startsWith('3')).toBe(true);
    expect(await page.locator('[data-testid=team-page] [data-testid=standing-row]').count()).toBe(
      5,
    );

    await page.getByRole('tab', { name: 'Squad' }).click();
    await expect
      .poll(() => page.getByTestId('squad-player').allInnerTexts())
      .toEqual([
        expect.stringContaining('Ada Keeper'),
        expect.stringContaining('Cy Bench'),
        expect.stringContaining('Bo Striker'),
      ]);
    expect(await violations(page)).toEqual([]);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match/12');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it('says an unknown team cannot be found, and its button goes back home', async () => {
    await page.goto(`${server.url}/team/424242`);
    await expect
      .poll(() => page.getByTestId('not-found').innerText(), { timeout: 15_000 })
      .toContain('This team could not be found');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
