import { describe, expect, it } from 'vitest';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const session = useServerAndBrowser();

describe('the installable app', () => {
  it('starts with the server stopped after one visit', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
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

    await session.server.stop();
    await page.reload();
    await expect
      .poll(() => page.locator('#root > *').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await page.title()).toBe('Tavlin');
  });
});
