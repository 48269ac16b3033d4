/**
 * The update prompt's "update" in the web app: a newer version that the service worker holds
 * takes over and the app starts afresh on it; with nothing newer, the prompt says the app is
 * up to date, opens no store page, and is not offered again for that store build.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const session = useServerAndBrowser();

const homeShown = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="matches-page"]')?.checkVisibility() ?? false,
  );
const storeBuild = (version: string) =>
  admin(session.server, 'PUT', '/api/admin/remote-config', { play_store_version: version });
const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

afterEach(() => admin(session.server, 'PUT', '/api/admin/remote-config', {}));

describe('the update prompt', () => {
  it('with nothing newer says the app is up to date, and does not come back for that build', async () => {
    await storeBuild('99');
    const page = await openPhonePage(session.browser, session.server.url);
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));
    const dialog = page.getByRole('dialog', { name: 'App update' });
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => dialog.getByRole('status').textContent())
      .toBe('You have the newest version of the app.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => homeShown(page)).toBe(true);
    expect(tabs).toEqual([]);

    await page.reload();
    await expect.poll(() => homeShown(page)).toBe(true);
    expect(await dialog.count()).toBe(0);
    // A newer store build is offered again (read afresh: the app keeps its configuration an hour).
    await storeBuild('100');
    await page.evaluate(() => localStorage.removeItem('tavlin.remote-config'));
    await page.reload();
    await expect.poll(() => dialog.getByRole('button', { name: 'Update' }).count()).toBe(1);
    await page.context().close();
  });

  it("takes the service worker's waiting version, then starts afresh on it", async () => {
    await storeBuild('99');
    const page = await openPhonePage(session.browser, session.server.url);
    const dialog = page.getByRole('dialog', { name: 'App update' });
    await dialog.waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // Controlled by the worker from this start on, as an installed app is.
    await page.reload();
    await dialog.waitFor();
    // A new version of the app arrives: a worker of another script waits behind the active one.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next', { scope: '/' }));
    await expect.poll(() => waitingWorker(page), { timeout: 15_000 }).toBe(true);
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));

    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    // The app started afresh on the version that waited, and no store page opened.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')).toMatch(
      /\/sw\.js\?next$/,
    );
    expect(tabs).toEqual([]);
    await page.context().close();
  });
});
