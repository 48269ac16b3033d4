/**
 * The player page in Chromium against the real server: reached from the events, the line-ups,
 * the top scorers and the search, with the player's goals (penalties apart), appearances and
 * match rows, from documents the test writes; an unknown player says so.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';
import { violations } from './support/axe';

let server: RunningServer;
let browser: Browser;
let page: Page;

const day = 86_400;
const now = Math.trunc(Date.now() / 1000);
const team = (id: number, name: string) => ({ id, name, logo: '/media/placeholder-team.svg' });
const EASTVALE = team(31, 'Eastvale');
const WESTPORT = team(32, 'Westport');
const LEAGUE = { id: 39, name: 'Premier League', season: 2025 };
const ADA = { id: 901, name: 'Ada Striker' };

const lineup = (side: typeof EASTVALE, starters: object[], bench: object[]) => ({
  team: side,
  formation: '4-4-2',
  startXI: starters.map((player) => ({ player })),
  substitutes: bench.map((player) => ({ player })),
});

const goal = (player: object, side: typeof EASTVALE, detail: string, assist: object | null) => ({
  time: { elapsed: 20 },
  team: side,
  player,
  assist: assist ?? { id: null, name: null },
  type: 'Goal',
  detail,
});

function fixture(id: number, timestamp: number, home: typeof EASTVALE, away: typeof EASTVALE) {
  return {
    timestamp,
    fixture: { id, timestamp, status: { short: 'FT' } },
    league: LEAGUE,
    teams: { home, away },
  };
}

const older = {
  ...fixture(501, now - 14 * day, EASTVALE, WESTPORT),
  goals: { home: 3, away: 0 },
  lineups: [
    lineup(
      EASTVALE,
      [
        { ...ADA, number: 9, pos: 'F' },
        { id: 904, name: 'Cy Maker', number: 8, pos: 'M' },
      ],
      [{ id: 902, name: 'Bo Bench', number: 14, pos: 'D' }],
    ),
    lineup(WESTPORT, [{ id: 905, name: 'Dee Unlucky', number: 4, pos: 'D' }], []),
  ],
  events: [
    goal(ADA, EASTVALE, 'Normal Goal', { id: 904, name: 'Cy Maker' }),
    goal(ADA, EASTVALE, 'Penalty', null),
    // Put in by Westport's defender: Eastvale's goal, not his.
    goal({ id: 905, name: 'Dee Unlucky' }, EASTVALE, 'Own Goal', null),
  ],
};
const newer = {
  ...fixture(502, now - 7 * day, WESTPORT, EASTVALE),
  goals: { home: 1, away: 1 },
  events: [goal(ADA, EASTVALE, 'Normal Goal', null)],
};

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      { op: 'set', path: 'fixtures/501', data: older },
      { op: 'set', path: 'fixtures/502', data: newer },
      { op: 'set', path: 'competitions/39', data: { league: LEAGUE } },
      {
        op: 'set',
        path: 'competitions/39/top_scores/1',
        data: {
          rank: 1,
          player: { ...ADA, photo: null },
          statistics: [{ team: EASTVALE, league: LEAGUE, goals: { total: 3 } }],
        },
      },
    ],
  });
  page = await openPhonePage(browser, server.url);
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

/** Waits for Ada's page and checks what it shows. */
async function expectAdasPage() {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/player/901');
  const header = page.getByTestId('player-header');
  await expect.poll(() => header.innerText(), { timeout: 15_000 }).toContain('Ada Striker');
  expect(await header.innerText()).toContain('Eastvale');
  const figures = page.getByTestId('player-figures');
  const cells = async (testId: string) => figures.getByTestId(testId).allInnerTexts();
  expect(await cells('player-appearances')).toEqual(['2']);
  expect(await cells('player-goals')).toEqual(['3']);
  expect(await cells('player-penalties')).toEqual(['1']);
  const rows = page.locator('[data-testid=player-page] [data-testid=match-row]');
  expect(
    await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-match-id'))),
  ).toEqual(['502', '501']);
  expect(await rows.nth(1).innerText()).toContain('3 - 0');
}

describe('player page', () => {
  it('opens from the events timeline, and its match row opens the match', async () => {
    await page.goto(`${server.url}/match/501`);
    const events = page.getByTestId('event-row');
    await events.first().waitFor({ timeout: 15_000 });
    await events.getByRole('button', { name: 'Ada Striker' }).first().click();
    await expectAdasPage();
    expect(await violations(page)).toEqual([]);
    await page.locator('[data-testid=player-page] [data-testid=match-row]').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match/502');
  });

  it('opens from the line-ups', async () => {
    await page.goto(`${server.url}/match/501`);
    await page.getByRole('tab', { name: 'Lineups' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: '9. Ada Striker' }).click();
    await expectAdasPage();
  });

  it('opens from the top scorers', async () => {
    await page.goto(`${server.url}/league/39`);
    await page.getByRole('tab', { name: 'Statistics' }).click({ timeout: 15_000 });
    await page
      .locator('[data-testid=top-player-leader]:visible')
      .getByRole('button', { name: 'Ada Striker' })
      .click();
    await expectAdasPage();
  });

  it('opens from a search hit', async () => {
    await page.goto(`${server.url}/search?q=ada`);
    await page
      .getByTestId('search-hit')
      .filter({ hasText: 'Ada Striker' })
      .click({ timeout: 15_000 });
    await expectAdasPage();
  });

  it('shows what little is known of a player who only sat on the bench', async () => {
    await page.goto(`${server.url}/player/902`);
    const header = page.getByTestId('player-header');
    await expect.poll(() => header.innerText(), { timeout: 15_000 }).toContain('Bo Bench');
    expect(await header.innerText()).toContain('No. 14');
    expect(await page.getByTestId('player-appearances').allInnerTexts()).toEqual(['0']);
    expect(await page.getByTestId('player-page').innerText()).toContain('No fixtures available');
  });

  it('says an unknown player cannot be found', async () => {
    await page.goto(`${server.url}/player/424242`);
    await expect
      .poll(() => page.locator('[data-testid=not-found][data-kind=player]').innerText(), {
        timeout: 15_000,
      })
      .toContain('This player could not be found');
  });
});
