/**
 * The last data kept: a page seen online starts offline from what it kept, says so, and
 * follows the live documents again when the network returns; a bell rung or a heart set
 * offline reaches the server then.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { keptCount } from './support/kept-snapshots';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const session = useServerAndBrowser({ demo: false });

const ID = 8101;
/** A match in its first half, kicked off twenty minutes ago. */
function inPlay(goals: [number, number], elapsed: number) {
  const kickoff = todayAt(-20 * 60);
  return {
    leagueId: 9,
    timestamp: kickoff,
    league: { id: 9, name: 'Testliga' },
    fixture: { id: ID, timestamp: kickoff, status: { short: '1H', long: 'First Half', elapsed } },
    teams: { home: { id: 81, name: 'Hafenstadt' }, away: { id: 82, name: 'Bergdorf' } },
    goals: { home: goals[0], away: goals[1] },
  };
}
const write = (data: unknown) =>
  admin(session.server, 'PUT', `/api/admin/documents/fixtures/${ID}`, data);

const row = (page: Page) => page.locator(`[data-testid=match-row][data-match-id="${ID}"]`);
const rowText = async (page: Page) => (await row(page).allInnerTexts())[0] ?? '';
const offlineLine = async (page: Page) =>
  (await page.getByTestId('offline-line').allInnerTexts())[0] ?? null;

/** Opens `path`, waits for its match to be drawn live and kept, and for the app shell's cache. */
async function seenOnline(path: string, shown: (page: Page) => Promise<string>): Promise<Page> {
  const page = await openPhonePage(session.browser, `${session.server.url}${path}`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await expect.poll(() => shown(page), { timeout: 15_000 }).toContain('Hafenstadt');
  await expect.poll(() => keptCount(page)).toBeGreaterThan(0);
  return page;
}

/** Notes, frame by frame until the first match row, whether a spinner was in view. */
const SPINNER_PROBE = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid=match-row]')) return;
    const spinner = document.querySelector('[role=progressbar][aria-label=Loading]');
    if (spinner && spinner.checkVisibility({ visibilityProperty: true })) window.__spinnerSeen = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe('an offline start', () => {
  it('draws the rows it kept with the offline line, then the live score when back online', async () => {
    await write(inPlay([1, 0], 20));
    const page = await seenOnline('/', rowText);
    expect(await offlineLine(page)).toBeNull();
    const before = await rowText(page);

    await page.addInitScript(SPINNER_PROBE);
    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    // The kept rows, with no network to wait for (how soon: \`npm run bench -- kept-start\`).
    await expect.poll(() => rowText(page), { timeout: 5000 }).toBe(before);
    expect(await offlineLine(page)).toMatch(/^Offline, last updated \d{1,2}:\d{2}/);
    expect(await page.evaluate(() => '__spinnerSeen' in window)).toBe(false);
    // A match kept in play shows no running clock.
    expect(await row(page).getByRole('progressbar', { name: 'live' }).count()).toBe(0);
    expect(await row(page).getByTestId('kept-live-bar').count()).toBe(1);

    // A goal while the device is offline, shown once the network returns.
    await write(inPlay([2, 0], 24));
    await page.context().setOffline(false);
    await expect.poll(() => rowText(page), { timeout: 10_000 }).toContain('2 - 0');
    expect(await offlineLine(page)).toBeNull();
    expect(await row(page).getByRole('progressbar', { name: 'live' }).count()).toBe(1);
    await page.context().close();
  });

  it.each([
    {
      name: 'a bell rung on a match page',
      path: `/match/${ID}`,
      page: 'match-details-page',
      button: 'Follow match',
      // The match page shows the minute, a row only the score.
      kept: "20'",
      topic: `TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_${ID}`,
    },
    {
      name: 'a heart set on a team page',
      path: '/team/81',
      page: 'team-page',
      button: 'Favourite: Hafenstadt',
      kept: '0 - 0',
      topic: 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_81',
    },
  ])('subscribes the topic of $name offline once the network returns', async (kind) => {
    await write(inPlay([0, 0], 20));
    const shown = (page: Page) =>
      page
        .getByTestId(kind.page)
        .innerText()
        .catch(() => '');
    const page = await seenOnline(kind.path, shown);
    const send = async () =>
      (
        (await admin(session.server, 'POST', '/api/admin/messages', {
          topic: kind.topic,
          data: { type: 'match', matchId: String(ID) },
        })) as { delivered: number }
      ).delivered;
    expect(await send()).toBe(0);

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => shown(page), { timeout: 5000 }).toContain('Hafenstadt');
    expect(await offlineLine(page)).toMatch(/^Offline, last updated/);
    // What was last seen of the match stands, and no clock runs.
    expect(await shown(page)).toContain(kind.kept);
    expect(await page.getByRole('progressbar', { name: 'live' }).count()).toBe(0);
    expect(await page.getByTestId('kept-live-bar').count()).toBe(1);
    const toggle = page.getByRole('button', { name: kind.button });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    expect(await send()).toBe(0);

    await page.context().setOffline(false);
    await expect.poll(send, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => offlineLine(page)).toBeNull();
    await page.context().close();
  });
});
