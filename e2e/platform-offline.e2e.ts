/*
 * One online visit checks the manifest and lets the service worker take hold; then the server is
 * stopped and the page is reloaded. The order matters, since the reload can only be served from
 * what that visit stored.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const session = useServerAndBrowser();

describe('the installable app', () => {
  it('opens the home page with the server stopped after one visit', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    // Without a manifest link the result is null, which fails the match below.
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
    // Any child of the root shows that the app has drawn something before the server goes away.
    await expect.poll(() => page.locator('#root > *').count()).toBeGreaterThan(0);

    await session.server.stop();
    await page.reload();
    // Past the splash: its checks fail without the server, and the home page opens.
    await expect
      .poll(() => page.getByTestId('matches-page').isVisible(), { timeout: 20_000 })
      .toBe(true);
    // The splash must be gone from the DOM, not just covered by the home page.
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.getByRole('navigation').getByRole('button').count()).toBe(4);
    expect(await page.title()).toBe('Tavlin');
  });
});
