import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { OpenLigaStandIn, team } from '../server/test-support/openligadb-stand-in';
import { openLigaIds } from '../server/feeds/openligadb/season-documents';
import { openPhonePage } from './support/browser';
import { countNotificationShows, settledShows, shownNotifications } from './support/notifications';
import { useServerAndBrowser } from './support/session';

// A match in its first half, and one of the same round an hour later, at the stand-in.
const source = await new OpenLigaStandIn().start();
const ADLER = team(1, 'Adler');
const BAEREN = team(2, 'Bären');
source.teams = [ADLER, BAEREN, team(3, 'Chemie'), team(4, 'Dynamo')];
/**
 * Gives a time that many minutes from now, in the past for a negative number, and cuts the
 * milliseconds: 12:00:00.000Z becomes 12:00:00Z.
 */
const inMinutes = (minutes: number) =>
  new Date(Date.now() + minutes * 60_000).toISOString().replace(/\.\d+Z$/, 'Z');
// Match 101 began five minutes ago and 102 starts in an hour. The rows mix numbers and teams, so
// the casts restore the type of each column.
source.matches = [
  [101, ADLER, BAEREN, -5],
  [102, source.teams[2], source.teams[3], 60],
].map(([matchID, team1, team2, minutes]) => ({
  matchID: matchID as number,
  matchDateTimeUTC: inMinutes(minutes as number),
  groupOrderID: 1,
  team1: team1 as typeof ADLER,
  team2: team2 as typeof ADLER,
  matchIsFinished: false,
  halftime: null,
  final: null,
  goals: [],
  stadium: 'Adler-Arena',
  city: 'Adlerstadt',
}));
// The source was started here, outside the session, so it has to be closed here too.
afterAll(() => source.close());

const session = useServerAndBrowser({
  env: {
    TAVLIN_FEED: 'openligadb:bl1',
    TAVLIN_OPENLIGADB_URL: source.url,
    TAVLIN_FEED_LIVE_SECONDS: '1',
  },
});

/**
 * The app knows the match by an id derived from the source's 101. Edits at the source use 101,
 * lookups on the page use this one.
 */
const MATCH_ID = openLigaIds.fixture(101);
// The fan follows Adler, so the match is listed twice: in the "Following" group and its
// competition's; both rows show the same.
const statusCell = (page: Page) =>
  page
    .locator(`[data-testid=match-row][data-match-id="${MATCH_ID}"] [data-testid=match-status]`)
    .first();
const rowStatus = (page: Page) => statusCell(page).innerText();
const rowGroup = (page: Page) => statusCell(page).getAttribute('data-status-group');

describe('live scores from OpenLigaDB', () => {
  it('follows the source on the matches tab and the open match page, and alerts a fan of the scorer', async () => {
    const page = await openPhonePage(session.browser, session.server.url, {
      permissions: ['notifications'],
    });
    // Returns a plain true, because a service worker registration cannot be handed over from the
    // page to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await countNotificationShows(page);
    // The fan's favourite team: Adler.
    await page.getByRole('navigation').getByRole('button', { name: 'Teams' }).click();
    await page.getByRole('searchbox', { name: 'Search teams' }).fill('Adl');
    const heart = page.getByTestId('suggestions').getByRole('button', { name: 'Favourite: Adler' });
    await heart.click();
    // The goal must not be scored before the favourite is set, or there would be no fan to alert.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('navigation').getByRole('button', { name: 'Matches' }).click();
    // The longer limit leaves time for the first import from the source.
    await expect.poll(() => rowStatus(page), { timeout: 15_000 }).toContain('0 - 0');
    expect(await rowGroup(page)).toBe('in-play');

    // In these calls 1 credits the goal to Adler and 2 to Bären, as the scores that follow show.
    source.score(101, 1, { goalID: 1, minute: 4, playerId: 11, name: 'Arne Adler' });
    await expect.poll(() => rowStatus(page)).toContain('1 - 0');
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBe(1);
    // The list must have exactly one entry, while fields of it that are not named here are
    // ignored. The minute and the scorer in the body come from the goal above.
    expect(await shownNotifications(page)).toMatchObject([
      { title: 'Goal! Adler 1 - 0 Bären', body: "4' Arne Adler, 1. Testliga" },
    ]);

    await page.locator(`[data-testid=match-row][data-match-id="${MATCH_ID}"]`).first().click();
    const header = page.getByTestId('match-header');
    await expect.poll(() => header.innerText()).toContain('1 - 0');
    source.score(101, 2, {
      goalID: 2,
      minute: 5,
      playerId: 21,
      name: 'Bruno Bär',
      isPenalty: true,
    });
    await expect.poll(() => header.innerText()).toContain('1 - 1');
    source.edit(101, (match) => (match.halftime = [1, 1]));
    // Split into lines so that "HT" and "FT" must stand as a line of their own; inside the full
    // text they could match part of a word.
    const lines = async () => (await header.innerText()).split('\n');
    await expect.poll(lines).toContain('HT');
    source.edit(101, (match) => (match.matchIsFinished = true));
    await expect.poll(lines).toContain('FT');
    await page.getByRole('button', { name: 'Back' }).click();
    // The row in the list has moved on as well while the match page was in front.
    await expect.poll(() => rowGroup(page)).toBe('finished');
    await page.context().close();
  });
});
