/**
 * The match page in Chromium against the real server: opened from the matches tab and by its
 * URL, its header, tabs and their content, and the document followed live while it is open.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { violations } from './support/axe';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const starters = (base: number) =>
  Array.from({ length: 11 }, (_, i) => ({
    player: { id: base + i, name: `Player ${base + i}`, number: i + 1 },
  }));
const rated = (id: number, rating: string) => ({
  player: { id, photo: null },
  statistics: [{ games: { rating } }],
});
const match = {
  timestamp: kickOff,
  leagueId: 88,
  round: 'Round 7',
  homeTeamId: 11,
  awayTeamId: 12,
  fixture: {
    id: 6001,
    timestamp: kickOff,
    referee: 'K. Whistler',
    venue: { name: 'Quay Stadium', city: 'Portvik' },
    status: { long: 'First Half', short: '1H', elapsed: 30 },
  },
  league: { id: 88, name: 'Coast League', round: 'Round 7' },
  teams: { home: { id: 11, name: 'Quay Rovers' }, away: { id: 12, name: 'Hill Athletic' } },
  goals: { home: 0, away: 0 },
  events: [
    {
      time: { elapsed: 12 },
      team: { id: 12 },
      player: { name: 'A. Booked' },
      type: 'Card',
      detail: 'Yellow Card',
    },
  ],
  lineups: [
    { formation: '4-4-2', startXI: starters(100), substitutes: [], coach: { name: 'Home Coach' } },
    { formation: '4-3-3', startXI: starters(200), substitutes: [], coach: { name: 'Away Coach' } },
  ],
  // A rating chip of each colour: green, orange and red.
  players: [
    { team: { id: 11 }, players: [rated(100, '7.3'), rated(101, '6.2')] },
    { team: { id: 12 }, players: [rated(200, '4.5')] },
  ],
  statistics: [
    { statistics: [{ type: 'Shots on Goal', value: 3 }] },
    { statistics: [{ type: 'Shots on Goal', value: 1 }] },
  ],
};

const session = useServerAndBrowser({}, async ({ server }) => {
  // The path takes its id from the document itself, so the two can't drift apart.
  await admin(server, 'PUT', `/api/admin/documents/fixtures/${match.fixture.id}`, match);
});

/**
 * A Playwright locator throws when innerText matches several elements, so this also requires that
 * no more than one tab is selected.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).innerText();

describe('match page', () => {
  it('opens from the matches tab, shows each tab, follows writes live and goes back', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    await page.locator('[data-testid=match-row][data-match-id="6001"]').click();
    // Only the first header check polls. Once the home team is there the header has been drawn,
    // and the next values are read once.
    await expect.poll(() => page.getByTestId('home-team').textContent()).toBe('Quay Rovers');
    expect(await page.getByTestId('away-team').textContent()).toBe('Hill Athletic');
    expect(await page.getByTestId('match-round').textContent()).toBe('Round 7');
    // The comparison covers order as well as names. This match has a league and gets four tabs;
    // the second test's match has none and gets three.
    expect(await page.getByRole('tab').allInnerTexts()).toEqual([
      'Information',
      'Lineups',
      'Statistics',
      'Standings',
    ]);
    // The accessible name joins the minute, the kind of card and the player from the seeded event.
    expect(await page.getByRole('listitem', { name: "12', yellow card, A. Booked" }).count()).toBe(
      1,
    );
    expect(await page.getByTestId('info-city').textContent()).toBe('Portvik');

    // A swipe to the next page selects its tab.
    await page
      .getByTestId('match-pager')
      .evaluate((pager) => (pager.scrollLeft = pager.clientWidth));
    // The scroll is set in script and the tab follows later, so the selection is polled.
    await expect.poll(() => selectedTab(page)).toBe('Lineups');
    // Cells are a fifth of the phone-wide column.
    const cell = await page.getByTestId('lineup-player').first().boundingBox();
    // 390 / 5 is 78, and a precision of 0 digits accepts a difference below 0.5. Without a
    // bounding box the width is undefined and the check fails.
    expect(cell?.width).toBeCloseTo(390 / 5, 0);
    // Two line-ups of 11 starters with empty substitute lists make 22.
    expect(await page.getByTestId('lineup-player').count()).toBe(22);

    await page.getByRole('tab', { name: 'Statistics' }).click();
    const bar = page.getByRole('progressbar', { name: 'Shots on Goal: 3 – 1' });
    // The bar holds the home share in percent: 3 of 3 + 1 shots is 75.
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('75');

    // Half-collapse the header by scrolling the open page; a redraw must keep both.
    const panel = page.getByRole('tabpanel', { name: 'Statistics' });
    // Scrolling the panel by 90 pixels must move the header up by the same amount, which is the
    // last number of the matrix, -90.
    await panel.evaluate((element) => (element.scrollTop = 90));
    const header = page.getByTestId('match-collapsing-header');
    await expect
      .poll(() => header.evaluate((element) => getComputedStyle(element).transform))
      .toBe('matrix(1, 0, 0, 1, 0, -90)');

    // A goal and its event written while the page is open appear without a reload.
    await admin(session.server, 'PATCH', `/api/admin/documents/fixtures/6001`, {
      goals: { home: 1, away: 0 },
      events: [
        ...match.events,
        {
          time: { elapsed: 33 },
          team: { id: 11 },
          player: { name: 'B. Scorer' },
          type: 'Goal',
          detail: 'Normal Goal',
        },
      ],
    });
    // This poll has to come before the next three checks: it proves the redraw has happened, and
    // without it they could pass on the state from before the write.
    await expect.poll(() => header.getByText('1 - 0').count()).toBe(1);
    expect(await selectedTab(page)).toBe('Statistics');
    expect(await panel.evaluate((element) => element.scrollTop)).toBe(90);
    expect(await header.evaluate((element) => getComputedStyle(element).transform)).toBe(
      'matrix(1, 0, 0, 1, 0, -90)',
    );
    // The goal event is listed on the Information tab, so the tab is changed only after the scroll
    // position has been checked.
    await page.getByRole('tab', { name: 'Information' }).click();
    await expect
      .poll(() => page.getByRole('listitem', { name: "33', goal, B. Scorer" }).count())
      .toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // A count of 0 means the page has left the DOM and isn't merely hidden.
    expect(await page.getByTestId('match-details-page').count()).toBe(0);
    await page.context().close();
  });

  it('says a missing match is missing, and fills the page when it is written', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/6002`);
    await expect
      .poll(() => page.getByTestId('not-found').innerText())
      .toContain('This match could not be found');
    await admin(session.server, 'PUT', '/api/admin/documents/fixtures/6002', {
      ...match,
      fixture: { ...match.fixture, id: 6002 },
      league: null,
    });
    await expect.poll(() => page.getByTestId('home-team').textContent()).toBe('Quay Rovers');
    expect(await page.getByRole('tab').count()).toBe(3);
    await page.context().close();
  });
});

describe.each(['light', 'dark'] as const)('match page in the %s theme', (colorScheme) => {
  it('passes the WCAG A and AA checks on each tab', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/6001`, {
      colorScheme,
    });
    await expect.poll(() => page.getByTestId('home-team').textContent()).toBe('Quay Rovers');
    for (const tab of ['Information', 'Lineups', 'Statistics']) {
      await page.getByRole('tab', { name: tab }).click();
      // Waiting for the selection keeps the accessibility check from running on the previous tab.
      // The tab name passed to the next expect shows which one failed.
      await expect.poll(() => selectedTab(page)).toBe(tab);
      expect(await violations(page), tab).toEqual([]);
    }
    await page.context().close();
  });
});
