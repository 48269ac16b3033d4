/**
 * The matches tab offers only what there is: a day without matches (a season over) offers
 * the nearest days that have some, and the Live filter is not offered while nothing is live.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const DAY = 86_400_000;
/** Three in the afternoon, `days` days from today, in the tests' time zone. */
function afternoon(days: number): { seconds: number; key: string } {
  const date = new Date(Date.now() + days * DAY);
  date.setHours(15, 0, 0, 0);
  const key = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return { seconds: date.getTime() / 1000, key };
}
const LAST = afternoon(-40);
const NEXT = afternoon(20);

const finished = (id: number, kickOff: number, short: string) => ({
  timestamp: kickOff,
  leagueId: 95,
  league: { id: 95, name: 'Closed League' },
  fixture: { id, timestamp: kickOff, status: { short } },
  teams: {
    home: { id: id * 10 + 1, name: `Home ${id}` },
    away: { id: id * 10 + 2, name: `Away ${id}` },
  },
  goals: short === 'FT' ? { home: 1, away: 1 } : { home: null, away: null },
});

const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(
    server,
    'PUT',
    '/api/admin/documents/fixtures/9501',
    finished(9501, LAST.seconds, 'FT'),
  );
  await admin(
    server,
    'PUT',
    '/api/admin/documents/fixtures/9502',
    finished(9502, NEXT.seconds, 'NS'),
  );
});

const pathOf = (page: Page) => new URL(page.url()).pathname;
const todayPage = (page: Page) => page.locator('[data-testid=day-page][data-day-index="1"]');

describe('a day without matches', () => {
  it.each([
    { offer: /^Last matches: /, day: LAST, home: 'Home 9501' },
    { offer: /^Next matches: /, day: NEXT, home: 'Home 9502' },
  ])('offers $offer, which opens that day', async ({ offer, day, home }) => {
    const page = await openPhonePage(session.browser, `${session.server.url}/`);
    const button = todayPage(page).getByRole('button', { name: offer });
    await expect.poll(() => button.count(), { timeout: 15_000 }).toBe(1);
    expect(await todayPage(page).getByText('No data').count()).toBe(1);
    await button.click();
    await expect.poll(() => pathOf(page)).toBe(`/day/${day.key}`);
    await expect
      .poll(() => page.getByTestId('single-day').getByText(home).count())
      .toBeGreaterThan(0);
    await page.context().close();
  });

  it('offers no Live filter while nothing is in play', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/`);
    await expect
      .poll(() => todayPage(page).getByText('No data').count(), { timeout: 15_000 })
      .toBe(1);
    // Today's live query, which the filter counts, has answered by now too.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('live-filter').count()).toBe(0);
    await page.context().close();
  });
});
