import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { countNotificationShows, settledShows, shownNotifications } from './support/notifications';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const session = useServerAndBrowser({ demo: false });

const HOME = { id: 71, name: 'Hafenstadt' };
const AWAY = { id: 72, name: 'Bergdorf' };

/** A match in its first half, written through the admin API as any writer keeps it. */
function matchDocument(id: number, goals: [number, number], events: unknown[] = []) {
  const kickoff = todayAt(-20 * 60);
  return {
    leagueId: 9,
    leagueName: 'Testliga',
    timestamp: kickoff,
    league: { id: 9, name: 'Testliga' },
    fixture: { id, timestamp: kickoff, status: { short: '1H', elapsed: 20 } },
    teams: { home: HOME, away: AWAY },
    goals: { home: goals[0], away: goals[1] },
    events,
  };
}
const goal = (minute: number) => ({
  time: { elapsed: minute, extra: null },
  team: HOME,
  player: { id: null, name: 'Ada Kern' },
  type: 'Goal',
  detail: 'Normal Goal',
});
const red = (minute: number) => ({
  time: { elapsed: minute, extra: null },
  team: AWAY,
  player: { id: null, name: 'Cem Ova' },
  type: 'Card',
  detail: 'Red Card',
});
const write = (id: number, data: unknown) =>
  admin(session.server, 'PUT', `/api/admin/documents/fixtures/${id}`, data);

/**
 * Writes match `id` in its first half, opens the app, makes one choice on the alerts page
 * (`control`, turned to `checked`), then follows the match with the match page's bell.
 */
async function followAfterChoosing(
  id: number,
  control: (page: Page) => Locator,
  checked: boolean,
): Promise<Page> {
  // The match has to exist before the page opens its address below.
  await write(id, matchDocument(id, [0, 0]));
  const page = await openPhonePage(session.browser, session.server.url, {
    permissions: ['notifications'],
  });
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Alerts' }).click();
  await control(page).click();
  await expect.poll(() => control(page).isChecked()).toBe(checked);

  // This loads the app afresh, so the choice just made must have been stored to have any effect
  // from here on.
  await page.goto(`${session.server.url}/match/${id}`);
  const bell = page.getByRole('button', { name: 'Follow match' });
  // Waiting for `false` shows that the bell is there and off; the click is a toggle and would
  // otherwise risk unfollowing.
  await expect.poll(() => bell.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('false');
  await bell.click();
  await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await countNotificationShows(page);
  return page;
}

/** The titles of the notifications shown, in text order (the list's own order is not kept). */
const titles = async (page: Page) =>
  (await shownNotifications(page)).map((notification) => notification.title).sort();

describe('following a match', () => {
  it("shows a followed match's goal, and not its red card once that switch is off", async () => {
    const id = 7001;
    const page = await followAfterChoosing(
      id,
      (page) => page.getByRole('switch', { name: 'Red card' }),
      false,
    );

    await write(id, matchDocument(id, [1, 0], [goal(21)]));
    // Waits for the first goal's alert before writing on, so that the count of 2 below can only
    // grow from a known 1.
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBe(1);
    await write(id, matchDocument(id, [1, 0], [goal(21), red(23)]));
    // A second goal after the red card: once it shows, the red card had its turn.
    await write(id, matchDocument(id, [2, 0], [goal(21), red(23), goal(25)]));
    // Had the red card shown as well, the count would come to 3.
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBe(2);
    expect(await titles(page)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal! Hafenstadt 2 - 0 Bergdorf',
    ]);
    await page.context().close();
  });

  it('with a 2 s delay, shows a goal on the open match page and as an alert 2 s after it was written', async () => {
    // Set before the app opens, since the "2 s" choice is picked on its alerts page straight
    // after.
    await admin(session.server, 'PUT', '/api/admin/remote-config', {
      spoiler_delay_test_seconds: '2',
    });
    try {
      const id = 7002;
      const page = await followAfterChoosing(
        id,
        (page) => page.getByRole('radio', { name: '2 s' }),
        true,
      );
      const header = page.getByTestId('match-header');
      await expect.poll(() => header.innerText()).toContain('0 - 0');
      expect(await page.getByTestId('delay-mark').innerText()).toBe('delayed 2 s');

      // Taken before the write, so the request's own time counts towards the delay and cannot make
      // it look shorter than 2 s.
      const written = Date.now();
      await write(id, matchDocument(id, [1, 0], [goal(21)]));
      // 0 means not seen yet. Each time is stored once, at the first sighting, so later polls do
      // not move it.
      const seen = { score: 0, alert: 0 };
      await expect
        .poll(
          async () => {
            if (!seen.score && (await header.innerText()).includes('1 - 0'))
              seen.score = Date.now();
            if (!seen.alert && (await settledShows(page)) === 1) seen.alert = Date.now();
            return seen.score > 0 && seen.alert > 0;
          },
          { timeout: 10_000, interval: 50 },
        )
        .toBe(true);
      // The lower bound proves that neither place gives the goal away early. The upper one leaves
      // 2 s for the write, the polling and a slow machine: a sighting 2300 ms after `written`
      // passes, one at 1900 ms fails.
      for (const at of [seen.score, seen.alert]) {
        expect(at - written).toBeGreaterThanOrEqual(2000);
        expect(at - written).toBeLessThanOrEqual(4000);
      }
      expect(await titles(page)).toEqual(['Goal! Hafenstadt 1 - 0 Bergdorf']);
      await page.context().close();
    } finally {
      // Clears the setting even when a check fails, as the server is shared by the file's tests.
      await admin(session.server, 'PUT', '/api/admin/remote-config', {});
    }
  });
});
