/*
 * A live query is started inside a real page, and its results are compared with writes made
 * through the admin API. The page side pushes each result's ids onto an array on window, and the
 * test polls the last entry. The steps build on each other: two writes, a server restart, a third
 * write, a move and a removal.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { platformHarnessScript } from './support/platform-harness';

const session = useServerAndBrowser();

/** A page of the server running a live query of `fixtures` through the real socket. */
async function pageWithLiveQuery(): Promise<Page> {
  // The page comes from the server's own origin, and bypassing its content security policy lets
  // the harness script be injected.
  const page = await openPhonePage(session.browser, `${session.server.url}/privacy.html`, {
    bypassCSP: true,
  });
  // The script must be in place before the next evaluate, which reads TavlinPlatform from window.
  await page.addScriptTag({ content: await platformHarnessScript() });
  await page.evaluate(() => {
    const w = window as unknown as {
      TavlinPlatform: typeof import('../app/src/platform/testing/browser-harness');
      results: string[][];
      errors: string[];
    };
    const { LiveConnection, LocalDatabase, liveSocketUrl } = w.TavlinPlatform;
    w.results = [];
    w.errors = [];
    const database = new LocalDatabase(
      new LiveConnection(liveSocketUrl(), undefined, { maxDelayMs: 500 }),
    );
    database.listenQuery(
      { collection: 'fixtures', orderBy: [['fixture.timestamp', 'asc']] },
      {
        // Each result is kept as a list of ids in result order, so order can be compared directly.
        next: (docs) => w.results.push(docs.map((doc) => doc.id)),
        error: (error) => w.errors.push(error.message),
      },
    );
  });
  return page;
}

/**
 * Null means no result yet, while an empty array is a result without documents; the first poll of
 * the test needs that difference.
 */
const latest = (page: Page) =>
  page.evaluate(() => (window as unknown as { results: string[][] }).results.at(-1) ?? null);

const fixture = (id: number, timestamp: number) => ({ fixture: { id, timestamp } });

describe('live queries in the browser', () => {
  it('shows an admin write within a second, in the order of the query, and resumes after a server restart with its changes', async () => {
    const page = await pageWithLiveQuery();
    await expect.poll(() => latest(page), { timeout: 5000 }).toEqual([]);

    // Id 2 has the lower timestamp, so the expected order 2, 1 follows the query and not the ids.
    await admin(session.server, 'PUT', '/api/admin/documents/fixtures/2', fixture(2, 2000));
    await admin(session.server, 'PUT', '/api/admin/documents/fixtures/1', fixture(1, 3000));
    await expect.poll(() => latest(page), { timeout: 1000, interval: 50 }).toEqual(['2', '1']);

    await session.server.restart();
    // Timestamp 1000 is below 2000 and 3000, so the document written after the restart comes
    // first.
    await admin(session.server, 'PUT', '/api/admin/documents/fixtures/3', fixture(3, 1000));
    // Reconnecting takes a moment; then the listen is served again without the page doing anything.
    await expect
      .poll(() => latest(page), { timeout: 10_000, interval: 100 })
      .toEqual(['3', '2', '1']);

    // After the full result the server sends changes only: a move and a removal still land in order.
    await admin(session.server, 'PATCH', '/api/admin/documents/fixtures/2', {
      fixture: { timestamp: 4000 },
    });
    // With its timestamp at 4000, document 2 moves behind 1 at 3000, while 3 at 1000 stays first.
    await expect.poll(() => latest(page), { timeout: 1000, interval: 50 }).toEqual(['3', '1', '2']);
    await admin(session.server, 'DELETE', '/api/admin/documents/fixtures/3');
    await expect.poll(() => latest(page), { timeout: 1000, interval: 50 }).toEqual(['1', '2']);
    // The restart must not have reached the query's error callback either.
    expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual(
      [],
    );
  });
});
