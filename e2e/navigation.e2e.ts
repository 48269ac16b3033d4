/**
 * Every page has a URL: links and reloads open it, with the home page beneath it, and the
 * browser's back and forward buttons move through the stack.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage, shownByTestId } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const kickOff = todayAt(-1800);
const match = {
  fixture: {
    id: 5001,
    timestamp: kickOff,
    status: { long: 'First Half', short: '1H', elapsed: 30 },
  },
  league: {
    id: 77,
    name: 'Harbour League',
    country: 'Norway',
    logo: null,
    flag: null,
    season: 2026,
    round: 'Round 3',
  },
  teams: {
    home: { id: 1, name: 'Fjord United', logo: null, winner: null },
    away: { id: 2, name: 'Bergvik FK', logo: null, winner: null },
  },
  goals: { home: 1, away: 0 },
};

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'PUT', `/api/admin/documents/fixtures/${match.fixture.id}`, match);
  // The competition document reuses the league object inside the match, so both carry the same id
  // and name.
  await admin(server, 'PUT', '/api/admin/documents/competitions/77', { league: match.league });
});

describe('page URLs', () => {
  it('opens a match by its link, keeps it on reload, and goes back to the home page', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/5001`);
    await expect.poll(() => page.getByTestId('home-team').textContent()).toBe('Fjord United');
    expect(new URL(page.url()).pathname).toBe('/match/5001');

    // After the reload the away team is awaited.
    await page.reload();
    await expect.poll(() => page.getByTestId('away-team').textContent()).toBe('Bergvik FK');

    // The test hasn't visited the home address itself, so the entry beneath the match has to be
    // put there by the app.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    expect(await page.getByTestId('match-details-page').count()).toBe(0);

    // The match page was removed on the way back, so going forward has to build it again from its
    // URL.
    await page.goForward();
    await expect.poll(() => page.getByTestId('home-team').textContent()).toBe('Fjord United');
    await page.context().close();
  });

  it('reads a competition opened by its link, and closes with its own back button', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/77`);
    const homeReads: string[] = [];
    page.on('request', (request) => {
      // postData is null for a request without a body, and the empty string then matches nothing.
      const body = request.postData() ?? '';
      // Only bodies naming the teams or competitions collection are kept. The league page's own
      // read of its competition must not match, since the list is expected to be empty after the
      // name has appeared.
      if (/"collection":"(teams|competitions)"/.test(body)) homeReads.push(body);
    });
    // Opened by its URL, the page has the id only and reads the competition itself.
    await expect.poll(() => page.getByTestId('league-name').textContent()).toBe('Harbour League');
    // The home page beneath is not built until it is shown: its tabs read nothing yet.
    await page.waitForTimeout(500);
    // An absence can't be polled for, so the pause above gives stray reads time to show up first.
    expect(homeReads).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('league-details-page').count()).toBe(0);
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    // Showing the home page sets off one recorded read per collection at most expected here: two
    // in total, no more at the moment the poll passes.
    await expect.poll(() => homeReads.length).toBe(2);
    await page.context().close();
  });

  it('shows the home page for a URL that names no page', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/not-a-number`);
    await expect.poll(() => shownByTestId(page, 'matches-page')).toBe(true);
    await page.context().close();
  });
});
