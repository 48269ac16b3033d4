/**
 * The matches tab in Chromium against the real server: the day lists follow the documents
 * written through the admin API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { admin, startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage, swipe } from './support/browser';

/**
 * One server, one browser and one page serve all the tests, which therefore run in order and build
 * on each other. Six fixtures are placed around today's local midnight and written in a batch
 * before the page opens; day page 0 is yesterday, 1 today and 2 tomorrow. The score test writes 2
 * - 1 to fixture 101, and the match page test later expects that score before patching it to 3 -
 * 1. The swipe test ends on today, where the last two tests look for their rows, and each of those
 * two ends by going back.
 */
let server: RunningServer;
let browser: Browser;
let page: Page;

// The browser and this file count days in the same zone (the e2e config fixes TZ).
const zone = 'Europe/Berlin';
/**
 * The clock is read once, so the year, month and day below come from the same instant.
 */
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
/**
 * Gives seconds since the epoch for an hour of a day relative to today: at(0, 15) is midnight plus
 * 54000, and at(-1, 20) is midnight minus 14400, 20:00 yesterday.
 */
const at = (day: number, hour: number) => today + day * 86400 + hour * 3600;

/**
 * The timestamp and league id are written both at the top level and in the nested objects from one
 * argument each, so they agree. Goals stay null because the match hasn't started.
 */
function fixture(id: number, leagueId: number, timestamp: number, home: string, away: string) {
  return {
    timestamp,
    leagueId,
    fixture: { id, timestamp, status: { short: 'NS', long: 'Not Started' } },
    league: { id: leagueId, name: `Competition ${leagueId}`, flag: '/media/placeholder-team.svg' },
    teams: { home: { name: home }, away: { name: away } },
    goals: { home: null, away: null },
  };
}

const matches = [
  fixture(101, 39, at(0, 15), 'Northbridge', 'Eastvale'),
  fixture(102, 39, at(0, 13), 'Westmoor', 'Southport'),
  fixture(103, 140, at(0, 18), 'Harbour City', 'Old Mill'),
  fixture(104, 78, at(0, 20), 'Riverside', 'Hillcrest'),
  // Teams with ids: their names and crests are links to their pages.
  {
    ...fixture(105, 140, at(0, 19), 'Linked Home', 'Linked Away'),
    teams: { home: { id: 9001, name: 'Linked Home' }, away: { id: 9002, name: 'Linked Away' } },
  },
  fixture(201, 61, at(-1, 20), 'Yesterday Home', 'Yesterday Away'),
  fixture(301, 135, at(1, 0), 'Tomorrow Home', 'Tomorrow Away'),
];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  // The batch is awaited before the page opens, so the first lists already find the documents.
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      ...matches.map((data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data })),
      { op: 'set', path: 'competitions/39', data: { league: { id: 39, name: 'Competition 39' } } },
    ],
  });
  page = await openPhonePage(browser, server.url, { timezoneId: zone });
});
afterAll(async () => {
  // When the setup fails these variables can still be unset, and the optional calls keep the
  // teardown from throwing a second error.
  await browser?.close();
  await server?.dispose();
});

const dayPage = (index: number) =>
  page.locator(`[data-testid=day-page][data-day-index="${index}"]`);

/** The rows of a day page, top to bottom: competition ids, or "banner". */
const rowsOf = (index: number) =>
  dayPage(index).evaluate((day) =>
    [...day.querySelectorAll<HTMLElement>('[data-testid=day-row]')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) =>
        row.querySelector('[data-testid=banner-ad]')
          ? 'banner'
          : Number(row.querySelector('[data-league-id]')?.getAttribute('data-league-id')),
      ),
  );

/** Which day page fills the pager now. */
const pageInView = () =>
  page.getByTestId('day-pager').evaluate((pager) => {
    const box = pager.getBoundingClientRect();
    const pages = [...pager.querySelectorAll<HTMLElement>('[data-testid=day-page]')];
    // A page counts as in view when its left edge is within 2 pixels of the pager's. While the
    // pager is between two pages findIndex gives -1, so a poll goes on until it settles.
    return pages.findIndex((day) => Math.abs(day.getBoundingClientRect().left - box.left) < 2);
  });

const selectedTab = () => page.getByRole('tab', { selected: true }).innerText();

const scoreOf = (id: number) =>
  page
    .locator(`[data-testid=match-row][data-match-id="${id}"] [data-testid=match-status]`)
    .innerText();

describe('matches tab', () => {
  it("lists today's matches by competition, each by kick-off", async () => {
    // The first result may take a while, hence the longer timeout. An empty list means that
    // nothing has been drawn yet.
    await expect.poll(() => rowsOf(1), { timeout: 15_000 }).not.toEqual([]);
    // The banner may or may not have loaded by now, so its row is dropped before the order is
    // compared.
    const competitions = (await rowsOf(1)).filter((row) => row !== 'banner');
    // This isn't the order of the ids; it agrees with the first kick-offs of the three
    // competitions, at 13:00, 18:00 and 20:00.
    expect(competitions).toEqual([39, 140, 78]);
    const homes = await dayPage(1)
      .locator('[data-league-id="39"] [data-testid=home-cell]')
      .allInnerTexts();
    // Westmoor kicks off at 13:00 and Northbridge at 15:00.
    expect(homes).toEqual(['Westmoor', 'Northbridge']);
    expect(await pageInView()).toBe(1);
    expect(await selectedTab()).toBe('Today');
  });

  it.each([
    { teams: 'without ids', id: 103 },
    { teams: 'that are links', id: 105 },
  ])('lays out the teams $teams across their cells, crests beside the status', async ({ id }) => {
    const row = dayPage(1).locator(`[data-testid=match-row][data-match-id="${id}"]`);
    await row.waitFor();
    // Left and right edges of a team's cell, its crest and its name, and of the status, in px.
    const edges = (testId: string) =>
      row.getByTestId(testId).evaluate((cell) =>
        [
          cell,
          cell.querySelector('img')?.parentElement,
          cell.querySelector('[data-testid=team-name]'),
        ]
          .filter((part) => part != null)
          .map((part) => {
            const { left, right } = part.getBoundingClientRect();
            return [Math.round(left), Math.round(right)];
          }),
      );
    const [[statusLeft, statusRight]] = await edges('match-status');
    const [cell, crest, name] = await edges('home-cell');
    // 4 between cell and status, 4 of padding, 14 between crest and name, the name to the edge.
    expect([cell[1], crest[1], name[1], name[0]]).toEqual([
      statusLeft - 4,
      cell[1] - 4,
      crest[0] - 14,
      cell[0] + 4,
    ]);
    const [awayCell, awayCrest, awayName] = await edges('away-cell');
    expect([awayCell[0], awayCrest[0], awayName[0], awayName[1]]).toEqual([
      statusRight + 4,
      awayCell[0] + 4,
      awayCrest[1] + 14,
      awayCell[1] - 4,
    ]);
    // Both cells as wide, so that the status stays in the middle.
    expect(cell[1] - cell[0]).toBe(awayCell[1] - awayCell[0]);
  });

  it('shows a score written through the admin API in its row within a second, without a reload', async () => {
    // The row must first show its kick-off time, so the score found later can only have come from
    // the write.
    await expect.poll(() => scoreOf(101)).toContain(':');
    const live = {
      ...matches[0],
      fixture: { ...matches[0].fixture, status: { short: '1H', long: 'First Half', elapsed: 23 } },
      goals: { home: 2, away: 1 },
    };
    await admin(server, 'PUT', '/api/admin/documents/fixtures/101', live);
    // The timeout is the limit under test: the new score has one second to appear, looked for
    // every 50 ms.
    await expect.poll(() => scoreOf(101), { timeout: 1000, interval: 50 }).toContain('2 - 1');
  });

  it('puts the banner after the first competition card', async () => {
    // The banner came with the page: it is at hand when the day's first result is drawn.
    await expect.poll(() => rowsOf(1)).toEqual([39, 'banner', 140, 78]);
    const banner = await dayPage(1).getByTestId('banner-ad').boundingBox();
    expect([banner?.width, banner?.height]).toEqual([320, 100]);
    const asked = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/api/ads/banner')),
    );
    expect(asked).toBe(false);
  });

  it('switches to yesterday and tomorrow with the tabs and with a swipe', async () => {
    await page.getByRole('tab', { name: 'Yesterday' }).click();
    // The pager's position is polled before the content, so the text is looked for on the page
    // that was switched to.
    await expect.poll(pageInView).toBe(0);
    await expect.poll(() => dayPage(0).getByText('Yesterday Home').isVisible()).toBe(true);

    await page.getByRole('tab', { name: 'Tomorrow' }).click();
    await expect.poll(pageInView).toBe(2);
    await expect.poll(() => dayPage(2).getByText('Tomorrow Home').isVisible()).toBe(true);

    // A finger drawn from left to right over the pager goes back a day.
    await swipe(page, page.getByTestId('day-pager'), 'right');
    await expect.poll(pageInView).toBe(1);
    await expect.poll(selectedTab).toBe('Today');
  });

  it('opens the match page of a tapped row, following the match live', async () => {
    await page.locator('[data-testid=match-row][data-match-id="101"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/match/101');
    const details = page.getByTestId('match-details-page');
    await expect.poll(() => details.getByTestId('home-team').innerText()).toBe('Northbridge');
    // The 2 - 1 was written by the score test above, so this test can't pass when run alone.
    await expect
      .poll(() => details.getByTestId('match-detail-status').innerText())
      .toContain('2 - 1');
    // Only the goals are sent; the open page must pick them up without being loaded again.
    await admin(server, 'PATCH', '/api/admin/documents/fixtures/101', {
      goals: { home: 3, away: 1 },
    });
    await expect
      .poll(() => details.getByTestId('match-detail-status').innerText())
      .toContain('3 - 1');
    // Going back brings the shared page to the home page, where the next test looks for its card.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it("opens the competition page from a card's head", async () => {
    await dayPage(1).locator('[data-league-id="39"] [data-testid=expanded-card-head]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/league/39');
    // The text is polled because the address can change before the competition's name is drawn.
    await expect
      .poll(() => page.getByTestId('league-details-page').innerText())
      .toContain('Competition 39');
    await page.goBack();
  });
});
