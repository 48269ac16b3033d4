/**
 * The app started from the page the server writes: the remote configuration, the texts and
 * the first banners come with the page, so the first page is drawn without asking for them;
 * a page without them, or with a damaged block, starts by asking, as a static host's page
 * does.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { admin } from './support/server';
import { useServerAndBrowser } from './support/session';

// A match of today, so that the matches tab draws its list and the banner after its first card.
const now = new Date();
const kickOff = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 15).getTime() / 1000;
const match = {
  timestamp: kickOff,
  leagueId: 39,
  fixture: { id: 101, timestamp: kickOff, status: { short: 'NS', long: 'Not Started' } },
  league: { id: 39, name: 'Competition 39', flag: '/media/placeholder-team.svg' },
  teams: { home: { name: 'Northbridge' }, away: { name: 'Eastvale' } },
  goals: { home: null, away: null },
};

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'PUT', '/api/admin/remote-config', { hidden_competitions_android: '4242' });
  await admin(server, 'PUT', '/api/admin/documents/fixtures/101', match);
});

const BLOCK = /<script type="application\/json" id="tavlin-page-data">.*?<\/script>/s;

/** The server's page with its data block changed by `change`. */
const rewritten = (change: (html: string) => string) => async (route: Route) => {
  const response = await route.fetch();
  const html = await response.text();
  expect(html).toMatch(BLOCK);
  await route.fulfill({ response, body: change(html) });
};

describe('the start from the served page', () => {
  it.each([
    ['as the server wrote it', undefined, false, []],
    ['without its data', rewritten((html) => html.replace(BLOCK, '')), true, []],
    [
      'with a damaged block',
      rewritten((html) =>
        html.replace(BLOCK, (block) => block.replace(/>\{.*\}</s, '>{"remoteConfig":<')),
      ),
      true,
      [expect.stringMatching(/^Page data ignored: SyntaxError/)],
    ],
  ])('draws the first page %s', async (_, rewrite, asks, logged) => {
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    const page = await context.newPage();
    if (rewrite) await page.route(`${session.server.url}/`, rewrite);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (
        ['/api/remote-config', '/api/ads/banner'].includes(path) ||
        /^\/assets\/(?:de|en)-[\w-]+\.js$/.test(path)
      )
        asked.push(path.replace(/-[\w-]+\.js$/, '.js'));
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(`${session.server.url}/`);
    // The first page: the matches tab, in German.
    const matches = page.getByRole('navigation').getByRole('button', { name: 'Spiele' });
    await matches.waitFor();
    // The page's banner, in German, is drawn with the day's first result. (A page fulfilled
    // by the test may not open the live socket to loopback, so only the served page has rows;
    // a start without the page's banners asks for them as it starts, before the first page.)
    if (!rewrite) {
      await page.getByText('Northbridge').first().waitFor();
      await page.getByTestId('banner-ad').locator('img[src$="lang=de"]').first().waitFor();
    }
    expect([...new Set(asked)].sort()).toEqual(
      asks ? ['/api/ads/banner', '/api/remote-config', '/assets/de.js'] : [],
    );
    // The configuration is the server's, whichever way it came, and kept for the next start.
    const kept = await page.evaluate(() => localStorage.getItem('tavlin.remote-config'));
    expect(JSON.parse(kept ?? '{}').values).toEqual({ hidden_competitions_android: '4242' });
    expect(logs.filter((line) => line.startsWith('Page data ignored'))).toEqual(logged);
    await context.close();
  });

  it.each([
    ['/', (target: Target) => target.query?.collection === 'fixtures'],
    ['/match/101', (target: Target) => target.document === 'fixtures/101'],
  ])('asks the server once for what the first page of %s shows', async (path, isFirst) => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const listens: Target[] = [];
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        const message = JSON.parse(String(payload)) as { type: string; target?: Target };
        if (message.type === 'listen' && message.target) listens.push(message.target);
      }),
    );
    await page.goto(`${session.server.url}${path}`);
    await page.getByText('Northbridge').first().waitFor();
    // The first page has drawn its content: a second listen of it would have gone out by now.
    await page.waitForTimeout(300);
    // Started by the entry, shared by every listen of the page (the matches tab's list and its
    // live filter's count listen to today's query both).
    expect(listens.filter(isFirst)).toHaveLength(1);
    await context.close();
  });
});

interface Target {
  query?: { collection: string };
  document?: string;
}
