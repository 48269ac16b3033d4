/**
 * A full-screen ad belongs to the page it was opened on: Back closes the page and its ad
 * with it, on the match page as on the competition page.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage, shownByTestId } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const league = { id: 78, name: 'Coast League', country: 'Norway', season: 2026, round: 'Round 1' };
const match = {
  fixture: {
    id: 5101,
    timestamp: todayAt(-1800),
    status: { long: 'First Half', short: '1H', elapsed: 30 },
  },
  league,
  teams: {
    home: { id: 11, name: 'Skerry FC', logo: null, winner: null },
    away: { id: 12, name: 'Tide United', logo: null, winner: null },
  },
  goals: { home: 0, away: 0 },
};

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'PUT', `/api/admin/documents/fixtures/${match.fixture.id}`, match);
  await admin(server, 'PUT', `/api/admin/documents/competitions/${league.id}`, { league });
});

describe('a full-screen ad', () => {
  it.each([
    ['match', `/match/${match.fixture.id}`, 'match-details-page'],
    ['competition', `/league/${league.id}`, 'league-details-page'],
  ])('opened on the %s page closes with it on Back', async (_, path, pageId) => {
    const page = await openPhonePage(session.browser, `${session.server.url}${path}`);
    // The first opening shows no ad; the second one does (the house ads always fill here).
    await expect.poll(() => shownByTestId(page, pageId)).toBe(true);
    expect(await page.getByTestId('interstitial-ad').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    await page.goForward();
    await expect.poll(() => shownByTestId(page, pageId)).toBe(true);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect.poll(() => ad.count(), { timeout: 10_000 }).toBe(1);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('interstitial-ad').count()).toBe(0);
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    // Nothing lies over the home page: its navigation takes a tap.
    await page.getByRole('navigation').getByRole('button').first().click({ timeout: 5_000 });
    await page.context().close();
  });
});
