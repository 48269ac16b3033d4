import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

describe('the installable app', () => {
  it('starts with the server stopped after one visit', async () => {
    const page = await openPhonePage(browser, server.url);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Tavlin',
      display: 'standalone',
      theme_color: '#FF5151',
    });
    // Active means installed: the app shell is in the cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await expect.poll(() => page.locator('#root > *').count()).toBeGreaterThan(0);

    await server.stop();
    await page.reload();
    await expect
      .poll(() => page.locator('#root > *').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await page.title()).toBe('Tavlin');
  });
});
