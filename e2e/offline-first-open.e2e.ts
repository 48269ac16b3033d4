/**
 * A page first opened offline, with nothing of it kept on the device, says it is offline and
 * that it will load when the connection returns; and it does, within 10 s of the network
 * coming back, without a reload. A tab read once (the leagues tab) is kept like a live list,
 * so it starts offline from what it last read.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

/** A day far from today, which the app has never shown. */
const FAR_DAY = '2026-03-14';
const farKickOff = Math.floor(new Date(2026, 2, 14, 15, 30).getTime() / 1000);
const league = { id: 71, name: 'Lighthouse League', country: 'Iceland', logo: null, flag: null };

const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(server, 'PUT', '/api/admin/documents/competitions/71', {
    league: { ...league, type: 'League' },
    country: { name: 'Iceland', code: 'IS', flag: null },
    seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
    rounds: ['Round 1'],
    current_round: 'Round 1',
  });
  await admin(server, 'PUT', '/api/admin/documents/fixtures/7101', {
    timestamp: farKickOff,
    leagueId: 71,
    round: 'Round 1',
    league,
    fixture: { id: 7101, timestamp: farKickOff, status: { short: 'FT', long: 'Match Finished' } },
    teams: { home: { id: 711, name: 'Keeper Town' }, away: { id: 712, name: 'Beacon FC' } },
    goals: { home: 2, away: 1 },
  });
});

/** The app seen online once at `/` (its shell cached by the service worker), then offline. */
async function offlineAfterStart(): Promise<Page> {
  const page = await openPhonePage(session.browser, `${session.server.url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.context().setOffline(true);
  return page;
}

const OFFLINE_TEXT = 'You are offlineThis page will load when the connection returns.';
const offlineWait = (page: Page) =>
  page
    .getByTestId('offline-wait')
    .filter({ visible: true })
    .allInnerTexts()
    .then((texts) => texts.join('').replace(/\n/g, ''));

describe('a page first opened offline', () => {
  it.each([
    { name: 'a competition', path: '/league/71', shows: 'Lighthouse League' },
    { name: 'a match', path: '/match/7101', shows: 'Keeper Town' },
    { name: 'a day', path: `/day/${FAR_DAY}`, shows: 'Keeper Town' },
  ])('$name says it is offline, then loads within 10 s of the network', async ({ path, shows }) => {
    const page = await offlineAfterStart();
    await page.goto(`${session.server.url}${path}`);
    await expect.poll(() => offlineWait(page), { timeout: 10_000 }).toBe(OFFLINE_TEXT);
    // Not a page that says there is nothing, or that the competition is not there.
    for (const wrong of ['No data', 'could not be found', 'No fixtures available'])
      expect(await page.getByText(wrong).count()).toBe(0);
    await page.waitForTimeout(2000);
    expect(await offlineWait(page)).toBe(OFFLINE_TEXT);

    await page.context().setOffline(false);
    await expect
      .poll(() => page.getByText(shows).filter({ visible: true }).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await page.getByTestId('offline-wait').filter({ visible: true }).count()).toBe(0);
    await page.context().close();
  });

  it('a competition read once online opens offline from what was kept', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/71`);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await expect
      .poll(() => page.getByText('Lighthouse League').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await expect
      .poll(() => page.getByText('Lighthouse League').filter({ visible: true }).count(), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    expect(await page.getByText('could not be found').count()).toBe(0);
    await page.context().close();
  });
});
