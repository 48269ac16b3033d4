/**
 * The competition page against the real server: opened from a day-list head, from the leagues
 * tab and by its URL,
 * its rounds (live), its standings by group, its top scorers and assisters, and the featured
 * competition's tab of the home page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage, swipe } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { todayAt } from './support/today';

const now = Math.floor(Date.now() / 1000);
const laterToday = todayAt(3600);
const league = { id: 61, name: 'Lakeside League', country: 'Finland', logo: null, flag: null };

/**
 * Team ids are derived from the fixture id so that they do not collide: 6101 gives 12202 and
 * 12203, 6102 gives 12204 and 12205. The time and the round stand both at the top level and inside
 * the nested objects, and must agree. The literal leagueId has to match the id of the league
 * above.
 */
function fixture(id: number, round: string, timestamp: number, home: string) {
  return {
    timestamp,
    leagueId: 61,
    round,
    fixture: { id, timestamp, status: { long: 'Not Started', short: 'NS', elapsed: null } },
    league: { ...league, season: 2026, round },
    teams: {
      home: { id: id * 2, name: home, logo: null, winner: null },
      // A name too long for its cell.
      away: {
        id: id * 2 + 1,
        name: `${home} Rivals of the Northern Lakes`,
        logo: null,
        winner: null,
      },
    },
    goals: { home: null, away: null },
  };
}

/**
 * The stored goalsDiff of 999 contradicts the goals, so a table that printed it would be found
 * out: 7 for and 2 against must show 5. Points fall by three with each rank, 9 for the first and 6
 * for the second. Wins and losses add up to the three matches played for ranks 1 to 3.
 */
const ranking = (rank: number, name: string, goalsFor: number, goalsAgainst: number) => ({
  rank,
  team: { id: rank, name, logo: null },
  points: 3 * (4 - rank),
  goalsDiff: 999,
  all: {
    played: 3,
    win: 3 - rank,
    draw: 0,
    lose: rank,
    goals: { for: goalsFor, against: goalsAgainst },
  },
});

/**
 * The caller picks the figure by the key it passes in goals, "total" for a scorer and "assists"
 * for a passer.
 */
const topPlayer = (rank: number, name: string, goals: object) => ({
  rank,
  player: { id: rank, name, photo: null },
  statistics: [{ team: { id: rank, name: `${name} Club`, logo: null }, goals }],
});

const session = useServerAndBrowser({}, async ({ server }) => {
  const set = (path: string, data: object) => ({ op: 'set', path, data });
  const standings = 'competitions/61/standings';
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      set('competitions/61', {
        league,
        country: { name: 'Finland', code: 'FI', flag: null },
        seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
        rounds: ['Round 1', 'Round 2'],
        current_round: 'Round 1',
      }),
      // Today's match heads the day list as well.
      set('fixtures/6101', fixture(6101, 'Round 1', laterToday, 'Pinewood')),
      set('fixtures/6102', fixture(6102, 'Round 2', now + 8 * 86400, 'Birchfield')),
      set(`${standings}/Group A`, {}),
      set(`${standings}/Group A/Group A/1`, ranking(1, 'Pinewood', 7, 2)),
      set(`${standings}/Group A/Group A/2`, ranking(2, 'Aspen', 10, 14)),
      set(`${standings}/Group B`, {}),
      set(`${standings}/Group B/Group B/3`, ranking(1, 'Birchfield', 4, 4)),
      set('competitions/61/top_scores/a', topPlayer(1, 'Eino Scorer', { total: 9 })),
      set('competitions/61/top_scores/b', topPlayer(2, 'Veli Second', { total: 6 })),
      set('competitions/61/top_assists/c', topPlayer(1, 'Aino Passer', { assists: 5 })),
    ],
  });
});

const matchesTab = (page: Page) => page.getByTestId('league-tab-matches');
/**
 * Reads the home side alone, because the away names are built from the home names and would double
 * the lists. It gives an empty list while nothing is drawn, so it can be polled.
 */
const homeTeams = (page: Page) =>
  matchesTab(page).locator('[data-testid=home-cell] [data-testid=team-name]').allInnerTexts();

describe('the competition page', () => {
  it('opens from a day-list head, lists its rounds live and switches round', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    // Takes the second of the day pages and finds the competition's head by its id, not by its
    // text.
    await page
      .getByTestId('day-page')
      .nth(1)
      .locator('[data-league-id="61"] [data-testid=expanded-card-head]')
      .click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/league/61');
    await expect
      .poll(() => page.getByTestId('league-header').getByTestId('league-name').innerText())
      .toBe('Lakeside League');
    // The main heading is the country; the name of the competition stands in the header polled
    // above. Once that header is drawn, heading and season can be read without waiting.
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Finland');
    expect(await page.getByTestId('league-season').innerText()).toBe('2026');
    // Round 1 is the stored current round, so Birchfield from Round 2 must not be listed yet.
    await expect.poll(() => homeTeams(page)).toEqual(['Pinewood']);
    // The tab is as wide as the pager: a row's long names are cut inside it, not beyond.
    const widthOf = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.width;
    expect(await widthOf('league-tab-matches')).toBe(await widthOf('league-pager'));

    // A score written while the tab is shown appears without a reload.
    await admin(session.server, 'PATCH', '/api/admin/documents/fixtures/6101', {
      fixture: { status: { long: 'First Half', short: '1H', elapsed: 12 } },
      goals: { home: 1, away: 0 },
    });
    // The row showed no score before, as its goals were null. Nothing reloads the page in between,
    // so the new text can come only from the live update.
    await expect.poll(() => matchesTab(page).getByTestId('status-text').innerText()).toBe('1 - 0');

    await page.getByRole('combobox', { name: 'Rounds' }).click();
    await page.getByRole('option', { name: 'Round 2' }).click();
    // The exact list shows that choosing a round replaces the matches instead of adding to them.
    await expect.poll(() => homeTeams(page)).toEqual(['Birchfield']);
    await page.context().close();
  });

  it('shows the standings of two groups, the goal difference computed', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/61`);
    await page.getByRole('tab', { name: 'Standings' }).click();
    const tables = page.getByTestId('league-tab-standings').getByRole('table');
    await expect.poll(() => tables.count()).toBe(2);
    // Turns one table into rows of cell texts, the head row included, so that a whole table can be
    // compared at once.
    const table = (index: number) =>
      tables
        .nth(index)
        .evaluate((element) =>
          [...element.querySelectorAll('tr')].map((row) =>
            [...row.querySelectorAll('th, td')].map((cell) => (cell as HTMLElement).innerText),
          ),
        );
    // The goal difference comes from the goals: 7 - 2 = 5 for Pinewood and 10 - 14 = -4 for Aspen.
    // The group's name is the title of the team column.
    expect(await table(0)).toEqual([
      ['#', 'Group A', 'P', 'W', 'D', 'L', 'GD', 'Pts'],
      ['1', 'Pinewood', '3', '2', '0', '1', '5', '9'],
      ['2', 'Aspen', '3', '1', '0', '2', '-4', '6'],
    ]);
    // The second cell of each row is enough here: the group's name from the head, then its single
    // team.
    expect((await table(1)).map((row) => row[1])).toEqual(['Group B', 'Birchfield']);

    // A finger drawn from right to left over the contents moves on to the next tab.
    await swipe(page, page.getByTestId('league-pager'), 'left', 300);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Statistics' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.context().close();
  });

  it('switches between the top scorers and the top assisters', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/61`);
    await page.getByRole('tab', { name: 'Statistics' }).click();
    const statistics = page.getByTestId('league-tab-statistics');
    // The filter on visible elements leaves out a leader that the other segment may keep in the
    // document. Reading the text of a locator fails when it matches more than one element.
    const leader = statistics.locator('[data-testid=top-player-leader]:visible');
    await expect.poll(() => leader.innerText()).toContain('Eino Scorer');
    // Rank, name and goals of the second player. One visible row is expected, so the leader must
    // not be repeated among the rows.
    expect(await statistics.locator('[data-testid=top-player-row]:visible').innerText()).toMatch(
      /2\s+Veli Second\s+6/,
    );

    // Searched inside the statistics, since the page's own tabs have the same role.
    await statistics.getByRole('tab', { name: 'Top assists' }).click();
    await expect.poll(() => leader.innerText()).toContain('Aino Passer');
    // Back and forth between the page's tabs keeps the segment chosen.
    await page.getByRole('tab', { name: 'Standings' }).click();
    await page.getByRole('tab', { name: 'Statistics' }).click();
    expect(await leader.innerText()).toContain('Aino Passer');
    await page.context().close();
  });

  it('opens from the leagues tab; the bell subscribes the topic, survives a reload, and unsubscribes', async () => {
    // What reaches the page over its live socket, watched from before the app starts.
    const page = await openPhonePage(session.browser, 'about:blank');
    const frames: string[] = [];
    // The listener belongs to the page, not to one socket, so it also hears the sockets opened
    // after a reload.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
    );
    await page.goto(session.server.url);
    await page.getByRole('navigation').getByRole('button', { name: 'Leagues' }).click();
    await page
      .getByTestId('leagues-page')
      .getByRole('button', { name: /Lakeside League/ })
      .click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/league/61');
    await expect
      .poll(() => page.getByTestId('league-header').getByTestId('league-name').innerText())
      .toBe('Lakeside League');

    // A locator is looked up anew at each use, so this one still finds the bell after the page has
    // been reloaded.
    const bell = page.getByRole('button', { name: 'Favourite competition' });
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    // Sends to the topic of competition 61 and returns the number of deliveries. The title tells
    // the sends apart: "Subscribed" with a capital occurs in neither "Still subscribed" nor
    // "Unsubscribed".
    const send = async (title: string) =>
      (
        (await admin(session.server, 'POST', '/api/admin/messages', {
          topic: 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_61',
          data: { type: 'competition', competitionId: '61' },
          notification: { title, body: 'Kick-off' },
        })) as { delivered: number }
      ).delivered;

    await bell.click();
    // Read once, without polling: the bell must change at the tap and not wait for the server.
    expect(await bell.getAttribute('aria-pressed')).toBe('true');
    // The subscription request is not waited for: send until the page's device has it.
    await expect.poll(() => send('Subscribed')).toBe(1);
    await expect.poll(() => frames.some((frame) => frame.includes('Subscribed'))).toBe(true);

    // The stored favourite is what a page built after a reload reads.
    await page.reload();
    await expect
      .poll(() => page.getByTestId('league-header').getByTestId('league-name').innerText())
      .toBe('Lakeside League');
    await expect.poll(() => bell.getAttribute('aria-pressed')).toBe('true');
    // The topic is the server's record of the device, not the page's: it outlives the reload.
    await expect.poll(() => send('Still subscribed')).toBe(1);

    await bell.click();
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    // Polled like the subscription, because taking the device off the topic may reach the server
    // after the bell has changed. Each attempt sends again until no delivery is counted.
    await expect.poll(() => send('Unsubscribed')).toBe(0);
    await page.reload();
    // Waits for the header first. The bell reads "false" before a favourite is applied as well, so
    // reading it on a half-built page would prove little.
    await expect
      .poll(() => page.getByTestId('league-header').getByTestId('league-name').innerText())
      .toBe('Lakeside League');
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    await page.context().close();
  });

  it('says so, with a way back, for a competition that does not exist', async () => {
    // No competition 999 is seeded, so the address is well formed but leads to no document.
    const page = await openPhonePage(session.browser, `${session.server.url}/league/999`);
    await expect
      .poll(() => page.getByRole('alert').innerText())
      .toContain('This competition could not be found');
    // The button inside the alert must lead to the home page, even though this page was opened
    // straight at the competition's address.
    await page.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('shows the three tabs in the featured tab of the home page', async () => {
    await admin(session.server, 'PUT', '/api/admin/remote-config', { highlight_competition: '61' });
    // The configuration is shared by the whole server, so it is emptied again even when an
    // expectation fails.
    try {
      const page = await openPhonePage(session.browser, session.server.url);
      const featured = page.getByTestId('highlighted-league-page');
      await expect.poll(() => featured.isVisible()).toBe(true);
      // The first tab list is the page's own; the statistics hold another one for scorers and
      // assisters.
      expect(await featured.getByRole('tablist').first().getByRole('tab').allInnerTexts()).toEqual([
        'Matches',
        'Standings',
        'Statistics',
      ]);
      // Pinewood alone means the tab starts at Round 1. The round chosen in the first test
      // belonged to a page that is closed by now.
      await expect
        .poll(() =>
          featured.locator('[data-testid=home-cell] [data-testid=team-name]').allInnerTexts(),
        )
        .toEqual(['Pinewood']);
      // No header and no bell in the tab.
      expect(await featured.getByTestId('league-header').count()).toBe(0);
      await page.context().close();
    } finally {
      await admin(session.server, 'PUT', '/api/admin/remote-config', {});
    }
  });
});
