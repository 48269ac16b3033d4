/**
 * No document blanks the app: a match the app cannot draw and a page that cannot be drawn,
 * in Chromium against the real server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDatabase } from '../server/store/database';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

// The browser and this file count days in the same zone (the e2e config fixes TZ).
const timezoneId = 'Europe/Berlin';
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
const at = (hour: number) => today + hour * 3600;

function fixture(id: number, kickOff: number, home: string) {
  return {
    timestamp: at(12),
    fixture: { id, timestamp: kickOff, status: { short: 'NS', long: 'Not Started' } },
    league: { id: 39, name: 'Competition 39', flag: '/media/placeholder-team.svg' },
    teams: { home: { name: home }, away: { name: `${home} Away` } },
    goals: { home: null, away: null },
  };
}

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [fixture(501, at(12), 'Northbridge'), fixture(503, at(14), 'Harbour City')].map(
      (data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data }),
    ),
  });
  // The kick-off in microseconds: no clock can show it. The server's writers refuse it (past
  // the range of an instant), but a database written before the check can hold it.
  await server.stop();
  const db = openDatabase(server.dataDir);
  try {
    db.prepare('INSERT INTO documents (parent, id, data) VALUES (?, ?, ?)').run(
      'fixtures',
      '502',
      JSON.stringify(fixture(502, at(13) * 1_000_000, 'Microseconds')),
    );
  } finally {
    db.close();
  }
  await server.restart();
});

const row = (page: Page, id: number) =>
  page.locator(`[data-testid=day-page][data-day-index="1"] [data-match-id="${id}"]`);
const statusOf = (page: Page, id: number) => row(page, id).getByTestId('match-status').innerText();

/** Keeps what the page logs and throws, to read after the test's steps. */
function watch(page: Page) {
  const logged: string[] = [];
  const thrown: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => thrown.push(error.message));
  return { logged, thrown };
}

async function goLive(id: number, home: number) {
  await admin(session.server, 'PATCH', `/api/admin/documents/fixtures/${id}`, {
    fixture: { id, timestamp: at(12), status: { short: '1H', long: 'First Half', elapsed: 9 } },
    goals: { home, away: 0 },
  });
}

describe('faults that must not blank the app', () => {
  it('shows a day with an undrawable kick-off, and keeps updating its other matches', async () => {
    const page = await openPhonePage(session.browser, session.server.url, { timezoneId });
    const { thrown } = watch(page);
    await expect.poll(() => row(page, 501).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await row(page, 503).getByTestId('home-cell').innerText()).toBe('Harbour City');
    // The match whose kick-off cannot be shown is listed without a time.
    expect(await row(page, 502).getByTestId('home-cell').innerText()).toBe('Microseconds');
    expect((await statusOf(page, 502)).trim()).toBe('');

    await goLive(501, 1);
    await expect.poll(() => statusOf(page, 501)).toContain('1 - 0');
    await goLive(503, 2);
    await expect.poll(() => statusOf(page, 503)).toContain('2 - 0');
    expect(thrown).toEqual([]);
    await page.context().close();
  });

  it('shows the error text on a page that cannot be drawn, and its back button goes back', async () => {
    // The match page's code cannot be loaded (the network failed after the app started).
    const page = await openPhonePage(session.browser, session.server.url, {
      timezoneId,
      serviceWorkers: 'block',
    });
    const { logged } = watch(page);
    await page.route(/\/assets\/match-details-page-[^/]*\.js$/, (route) => route.abort());
    await expect.poll(() => row(page, 501).isVisible(), { timeout: 15_000 }).toBe(true);

    await row(page, 501).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match/501');
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.innerText()).toBe('There is an error');
    expect(logged.some((line) => line.startsWith('NavigatorView - the page /match/501'))).toBe(
      true,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('matches-page').isVisible()).toBe(true);
    // The page under it kept working: it still follows its matches.
    await goLive(501, 3);
    await expect.poll(() => statusOf(page, 501)).toContain('3 - 0');
    await page.context().close();
  });
});
