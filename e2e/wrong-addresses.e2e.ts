/**
 * Addresses that name nothing say so: a match, a team or a competition that no document
 * holds is the one not-found page with a way back; a day no calendar has says the date is
 * wrong and offers today. The Live filter is in the address: a reload keeps it, back leaves it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(server, 'PUT', '/api/admin/documents/fixtures/6101', {
    timestamp: kickOff,
    leagueId: 61,
    league: { id: 61, name: 'Address League' },
    fixture: {
      id: 6101,
      timestamp: kickOff,
      status: { short: '1H', long: 'First Half', elapsed: 30 },
    },
    teams: { home: { id: 611, name: 'Signpost FC' }, away: { id: 612, name: 'Milestone' } },
    goals: { home: 0, away: 0 },
  });
});

const open = (path: string) => openPhonePage(session.browser, `${session.server.url}${path}`);
const pathOf = (page: Page) => () => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('an address that names nothing', () => {
  it.each([
    ['/match/999999', 'This match could not be found'],
    ['/team/999999', 'This team could not be found'],
    ['/league/999999', 'This competition could not be found'],
  ])('%s says "%s", and back leads home', async (path, text) => {
    const page = await open(path);
    const alert = page.getByRole('alert').filter({ hasText: text });
    await expect.poll(() => alert.count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByText('No fixtures available').count()).toBe(0);
    await alert.getByRole('button', { name: 'Back' }).click();
    await expect.poll(pathOf(page)).toBe('/');
    await expect
      .poll(() => page.locator('[data-testid=matches-page] [data-match-id="6101"]').count())
      .toBeGreaterThan(0);
    await page.context().close();
  });

  it('/day/2026-13-45 says the date is not valid, and offers today', async () => {
    const page = await open('/day/2026-13-45');
    const alert = page.getByRole('alert').filter({ hasText: 'This date is not valid' });
    await expect.poll(() => alert.count(), { timeout: 15_000 }).toBe(1);
    // Not today's matches as if the address had named today.
    expect(await page.locator('[data-match-id="6101"]').count()).toBe(0);
    await alert.getByRole('button', { name: 'Show today' }).click();
    await expect.poll(pathOf(page)).toBe('/');
    await expect.poll(() => page.locator('[data-match-id="6101"]').count()).toBeGreaterThan(0);
    expect(await page.getByRole('alert').filter({ hasText: 'not valid' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('the Live filter in the address', () => {
  it('is /live: a reload keeps it, back leaves it', async () => {
    const page = await open('/');
    const filter = page.getByTestId('live-filter');
    await expect
      .poll(() => page.getByTestId('live-count').innerText(), { timeout: 15_000 })
      .toBe('1');
    await filter.click();
    await expect.poll(pathOf(page)).toBe('/live');

    await page.reload();
    await expect.poll(() => filter.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await expect
      .poll(() => page.locator('[data-testid=live-page] [data-match-id="6101"]').count())
      .toBe(1);

    await page.goBack();
    await expect.poll(pathOf(page)).toBe('/');
    await expect.poll(() => filter.getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByTestId('live-page').count()).toBe(0);
    await page.context().close();
  });

  it('beside another day is ?live=1, and that day comes back when it is turned off', async () => {
    const page = await open('/day/2026-03-01?live=1');
    const filter = page.getByTestId('live-filter');
    await expect.poll(() => filter.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await filter.click();
    await expect.poll(pathOf(page)).toBe('/day/2026-03-01');
    expect(await page.getByTestId('live-page').count()).toBe(0);
    await page.context().close();
  });
});
