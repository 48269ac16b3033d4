/**
 * The leagues and teams tabs after a failed read: the catalogue's error text with a button
 * that reads again, and a read again by themselves once the server can be reached.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { deleteKept } from './support/kept-snapshots';

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      {
        op: 'set',
        path: 'competitions/39',
        data: { league: { id: 39, name: 'Northern League' }, country: { name: 'England' } },
      },
      {
        op: 'set',
        path: 'teams/42',
        data: { team: { id: 42, name: 'Arsenal', country: 'England', logo: null } },
      },
    ],
  });
});

const openTab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name }).click();
const tabs = [
  { name: 'Leagues', page: 'leagues-page', list: 'country-card' },
  { name: 'Teams', page: 'teams-page', list: 'team-group' },
];

describe('the leagues and teams tabs', () => {
  it('show the error with a retry button that reads again', async () => {
    const page = await openPhonePage(session.browser, 'about:blank');
    // The reads fail, and the live socket answers nothing: only the button can read again.
    await page.route('**/api/query', (route) => route.abort());
    await page.routeWebSocket(/\/ws$/, () => {});
    await page.goto(session.server.url);
    for (const tab of tabs) {
      await openTab(page, tab.name);
      const shown = page.getByTestId(tab.page);
      await expect.poll(() => shown.getByRole('alert').textContent()).toBe('There is an error');
      expect(await shown.textContent()).not.toContain('cannot be reached');
    }
    await page.unroute('**/api/query');
    for (const tab of tabs) {
      await openTab(page, tab.name);
      const shown = page.getByTestId(tab.page);
      await shown.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => shown.getByTestId(tab.list).count()).toBe(1);
    }
    await page.context().close();
  });

  it('read again by themselves when the server can be reached again', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await session.server.stop();
    // A start without the server, with nothing kept of the tabs (kept, they would start from
    // it): the installed app opens from its cache.
    await deleteKept(page);
    await page.reload();
    for (const tab of tabs) {
      await openTab(page, tab.name);
      await expect
        .poll(() => page.getByTestId(tab.page).getByRole('alert').count(), { timeout: 20_000 })
        .toBe(1);
    }
    await session.server.restart();
    for (const tab of tabs) {
      await openTab(page, tab.name);
      await expect
        .poll(() => page.getByTestId(tab.page).getByTestId(tab.list).count(), { timeout: 20_000 })
        .toBe(1);
    }
    await page.context().close();
  });
});
