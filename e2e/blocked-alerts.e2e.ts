/**
 * Alerts that cannot arrive: with notifications blocked, a bell or heart turned on asks the
 * browser there and then, and says in place that its alerts cannot arrive and how to allow
 * them, rather than turning on silently.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const league = { id: 91, name: 'Quiet League', country: 'Wales', logo: null, flag: null };
const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(server, 'PUT', '/api/admin/documents/fixtures/9101', {
    timestamp: kickOff,
    leagueId: 91,
    league,
    fixture: {
      id: 9101,
      timestamp: kickOff,
      status: { short: '1H', long: 'First Half', elapsed: 30 },
    },
    teams: { home: { id: 911, name: 'Hushton' }, away: { id: 912, name: 'Stillwater' } },
    goals: { home: 0, away: 0 },
  });
  await admin(server, 'PUT', '/api/admin/documents/competitions/91', {
    league: { ...league, type: 'League' },
    country: { name: 'Wales', code: 'GB', flag: null },
    seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
    rounds: [],
  });
});

/** Counts the app's permission requests; headless Chromium answers each with "denied". */
const COUNT_ASKS = `(() => {
  window.__asks = 0;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => (window.__asks++, ask(...args));
})()`;

describe('with notifications blocked', () => {
  it.each([
    { name: 'a match bell', path: '/match/9101', button: 'Follow match' },
    { name: 'a competition bell', path: '/league/91', button: 'Favourite competition' },
    { name: 'a team heart', path: '/team/911', button: 'Favourite: Hushton' },
  ])(
    '$name asks at the tap and says in place that alerts cannot arrive',
    async ({ path, button }) => {
      const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(COUNT_ASKS);
      const page = await context.newPage();
      await page.goto(`${session.server.url}${path}`);
      const toggle = page.getByRole('button', { name: button, exact: true });
      await expect.poll(() => toggle.count(), { timeout: 15_000 }).toBe(1);
      expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
      const asksBefore = await page.evaluate(
        () => (window as unknown as { __asks: number }).__asks,
      );

      await toggle.click();
      expect(await toggle.getAttribute('aria-pressed')).toBe('true');
      const note = page.getByRole('alert').filter({ hasText: 'Notifications are blocked' });
      await expect.poll(() => note.count()).toBe(1);
      expect(await note.innerText()).toContain('set Notifications to Allow');
      expect(await page.evaluate(() => (window as unknown as { __asks: number }).__asks)).toBe(
        asksBefore + 1,
      );
      await note.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => note.count()).toBe(0);
      await context.close();
    },
  );

  it('a bell turned on with notifications allowed says nothing', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/9101`, {
      permissions: ['notifications'],
    });
    const toggle = page.getByRole('button', { name: 'Follow match', exact: true });
    await expect.poll(() => toggle.count(), { timeout: 15_000 }).toBe(1);
    await toggle.click();
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(500);
    expect(await page.getByText('Notifications are blocked').count()).toBe(0);
    await page.context().close();
  });
});
