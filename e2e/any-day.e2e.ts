/**
 * Any day and the live filter of the matches tab in Chromium against the real server: days
 * picked by the strip and the calendar keep their address through a reload and back, and the
 * live filter follows statuses written through the admin API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage, swipe } from './support/browser';

let server: RunningServer;
let browser: Browser;
/**
 * One page serves all the tests in order, so each must leave it on today's list, where the next
 * one begins.
 */
let page: Page;

// The browser and this file count days in the same zone (the e2e config fixes TZ).
const zone = 'Europe/Berlin';
/**
 * The Date constructor carries days outside the month over: on 10 March 2025 an offset of -30 asks
 * for day -20 and gives 8 February. It yields local midnight even across a clock change, which
 * adding 24-hour steps would not.
 */
const midnight = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};
/**
 * Built from local parts, since `toISOString` would turn midnight in Berlin into the day before.
 * Months count from 0, hence the + 1: 5 March 2025 gives 2025-03-05.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Unix seconds. The hours are added as elapsed time, so on a day the clocks change the local hour
 * can be one off; the hours used here, 12 to 18, still stay within their day.
 */
const at = (offset: number, hour: number) => midnight(offset).getTime() / 1000 + hour * 3600;

/**
 * Team ids derive from the fixture id, so no two fixtures share a team: fixture 5 has teams 50 and
 * 51. The kick-off is written both at the top level and inside `fixture`, with the same value.
 */
function fixture(id: number, timestamp: number, home: string, status = 'NS') {
  return {
    timestamp,
    fixture: { id, timestamp, status: { short: status } },
    league: { id: 39, name: 'Competition 39' },
    teams: { home: { id: id * 10, name: home }, away: { id: id * 10 + 1, name: `${home} Away` } },
    goals: { home: null, away: null },
  };
}

const weekAhead = 7;
const monthBack = -30;
/**
 * Today holds two matches, at 12:00 and 14:00, and the tests expect them in that order. The day
 * after the week-ahead one has its own match, so a swipe has something to land on.
 */
const matches = [
  fixture(1, at(0, 12), 'Today Home'),
  fixture(2, at(weekAhead, 15), 'Week Ahead Home'),
  fixture(3, at(weekAhead + 1, 15), 'Week After Home'),
  fixture(4, at(monthBack, 18), 'Month Back Home'),
  fixture(5, at(0, 14), 'Live Home'),
];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  await admin(server, 'POST', '/api/admin/batch', {
    writes: matches.map((data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data })),
  });
  // Opened after the batch is written, so the first list drawn already has the matches.
  page = await openPhonePage(browser, server.url, { timezoneId: zone });
});
afterAll(async () => {
  // If either start in `beforeAll` fails, neither variable is set; `?.` keeps the teardown from
  // throwing on top of that.
  await browser?.close();
  await server?.dispose();
});

const homes = () =>
  page.locator('[data-testid=single-day] [data-testid=home-cell]').allInnerTexts();
/**
 * Several day pages can be in the document at once; index 1 is today's.
 */
const todayHomes = () =>
  page
    .locator('[data-testid=day-page][data-day-index="1"] [data-testid=home-cell]')
    .allInnerTexts();
const path = () => new URL(page.url()).pathname;

describe('any day', () => {
  it('shows a day a week ahead picked on the strip, after a reload too, and goes back to today', async () => {
    await expect.poll(todayHomes, { timeout: 15_000 }).toEqual(['Today Home', 'Live Home']);
    const key = dayKey(midnight(weekAhead));
    await page.locator(`[data-testid=day-strip] [data-day="${key}"]`).click();
    await expect.poll(homes).toEqual(['Week Ahead Home']);
    expect(path()).toBe(`/day/${key}`);

    await page.reload();
    await expect.poll(homes, { timeout: 15_000 }).toEqual(['Week Ahead Home']);
    expect(path()).toBe(`/day/${key}`);
    await expect
      .poll(() =>
        page.locator(`[data-testid=day-strip] [data-day="${key}"]`).getAttribute('aria-pressed'),
      )
      .toBe('true');

    // A swipe to the left moves a day on.
    await swipe(page, page.getByTestId('single-day'), 'left');
    await expect.poll(homes).toEqual(['Week After Home']);

    // The swipe made a history entry of its own and the reload made none, so two steps back lead
    // over the picked day to today.
    await page.goBack();
    await expect.poll(homes).toEqual(['Week Ahead Home']);
    await page.goBack();
    await expect.poll(todayHomes, { timeout: 15_000 }).toEqual(['Today Home', 'Live Home']);
    expect(path()).toBe('/');
  });

  it('shows a day a month back picked on the calendar, after a reload too, and goes back', async () => {
    const key = dayKey(midnight(monthBack));
    await page.getByLabel('Choose a date').fill(key);
    await expect.poll(homes).toEqual(['Month Back Home']);
    expect(path()).toBe(`/day/${key}`);
    await page.reload();
    await expect.poll(homes, { timeout: 15_000 }).toEqual(['Month Back Home']);
    // A match opened from it, and back: the same day.
    await page.locator('[data-match-id="4"] [data-testid=match-status]').click();
    await expect.poll(path).toBe('/match/4');
    await page.goBack();
    await expect.poll(homes).toEqual(['Month Back Home']);
    await page.goBack();
    await expect.poll(todayHomes, { timeout: 15_000 }).toEqual(['Today Home', 'Live Home']);
  });
});

describe('live filter', () => {
  const liveHomes = () =>
    page.locator('[data-testid=live-page] [data-testid=home-cell]').allInnerTexts();
  const live = () => page.getByTestId('live-filter');

  it('gains a match written as in play and loses it at full time, its count on the control', async () => {
    // Not offered while nothing is in play.
    await expect.poll(() => live().count()).toBe(0);
    await admin(server, 'PATCH', '/api/admin/documents/fixtures/5', {
      fixture: { id: 5, timestamp: at(0, 14), status: { short: '1H', elapsed: 3 } },
    });
    await expect.poll(() => page.getByTestId('live-count').innerText()).toBe('1');
    await live().click();
    expect(await live().getAttribute('aria-pressed')).toBe('true');
    await expect.poll(liveHomes).toEqual(['Live Home']);

    await admin(server, 'PATCH', '/api/admin/documents/fixtures/5', {
      fixture: { id: 5, timestamp: at(0, 14), status: { short: 'FT' } },
    });
    await expect.poll(liveHomes).toEqual([]);
    await expect.poll(() => page.getByTestId('live-count').innerText()).toBe('0');
  });
});
