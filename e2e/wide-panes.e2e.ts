/**
 * A wide window gives the matches the width their rows need and the opened match the rest:
 * from 1400 px the list beside the competitions' column is at least 480 px wide, and team
 * names of about 22 characters fit uncut. A reload with a competition in the middle pane and
 * a match on the right keeps both.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const league = { id: 81, name: 'Long Names League', country: 'England', logo: null, flag: null };
const ROUND = 'Round 7';
// 22 characters each, the longest names of the big leagues' clubs.
const HOME = 'Queens Park Rangers FC';
const AWAY = 'Brighton & Hove Albion';

const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(server, 'PUT', '/api/admin/documents/fixtures/8101', {
    timestamp: kickOff,
    leagueId: 81,
    round: ROUND,
    league: { ...league, round: ROUND },
    fixture: {
      id: 8101,
      timestamp: kickOff,
      status: { short: '2H', long: 'Second Half', elapsed: 77 },
    },
    teams: { home: { id: 811, name: HOME, logo: null }, away: { id: 812, name: AWAY, logo: null } },
    goals: { home: 10, away: 10 },
  });
  await admin(server, 'PUT', '/api/admin/documents/competitions/81', {
    league: { ...league, type: 'League' },
    country: { name: 'England', code: 'GB', flag: null },
    seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
    rounds: [ROUND],
    current_round: ROUND,
  });
});

const openAt = (width: number, path = '/') =>
  openPhonePage(session.browser, `${session.server.url}${path}`, {
    viewport: { width, height: 900 },
    isMobile: false,
    hasTouch: false,
  });

const widthOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().width);

/** The team names of a pane's match rows, each with whether it is cut. */
const namesIn = (page: Page, pane: string) =>
  page
    .locator(`${pane} [data-match-id="8101"] [data-testid=team-name]`)
    .evaluateAll((names) =>
      names.map((name) => [name.textContent, name.scrollWidth > name.clientWidth]),
    );

describe('wide windows', () => {
  it.each([1400, 1600])(
    'at %i px give the list its width and the match the rest',
    async (width) => {
      const page = await openAt(width);
      await expect
        .poll(() => namesIn(page, '[data-testid=matches-page]'), { timeout: 15_000 })
        .toEqual([
          [HOME, false],
          [AWAY, false],
        ]);
      expect(await widthOf(page, '[data-testid=matches-page]')).toBeGreaterThanOrEqual(480);

      await page
        .locator('[data-testid=matches-page] [data-match-id="8101"] [data-testid=match-status]')
        .click();
      const opened = page.getByRole('region', { name: 'Opened page' });
      await expect.poll(() => opened.getByTestId('match-details-page').count()).toBe(1);
      const home = await widthOf(page, '[data-pane]');
      const match = await opened.evaluate((element) => element.getBoundingClientRect().width);
      expect(Math.round(home + match)).toBe(width);
      await page.context().close();
    },
  );

  it('keeps a competition in the middle and a match on the right through a reload', async () => {
    const page = await openAt(1600);
    await page
      .getByRole('region', { name: 'Leagues' })
      .locator('[data-testid=league-row][data-league-id="81"]')
      .click();
    const middle = page.getByRole('region', { name: 'Competition' });
    await expect.poll(() => middle.getByTestId('league-details-page').count()).toBe(1);
    await middle.locator('[data-match-id="8101"] [data-testid=match-status]').click();
    const opened = page.getByRole('region', { name: 'Opened page' });
    await expect.poll(() => opened.getByTestId('match-details-page').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/match/8101');

    await page.reload();
    await expect
      .poll(() => opened.getByTestId('match-details-page').count(), { timeout: 15_000 })
      .toBe(1);
    await expect.poll(() => middle.getByTestId('league-details-page').count()).toBe(1);
    expect(await middle.getByText('Long Names League').count()).toBeGreaterThan(0);

    // Back closes the match, then the competition.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/league/81');
    expect(await opened.getByTestId('match-details-page').count()).toBe(0);
    await page.context().close();
  });
});
