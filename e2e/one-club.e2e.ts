/**
 * One club in a league and a cup: a league file names "Alpha", a Champions League file of 36
 * clubs "Alpha (GER)" with the others' country codes. Search finds one Alpha, its page lists
 * the matches of both, the cup's league phase is one table of 36, nicknames find their club,
 * the team's calendar feed holds every match (read by an iCalendar parser), and a device that
 * follows the league's club is alerted to a goal of its cup match.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { openPhonePage } from './support/browser';
import { importFootballJson } from './support/football-json';
import { countNotificationShows, settledShows, shownNotifications } from './support/notifications';
import { admin } from './support/server';
import { useServerAndBrowser } from './support/session';

const LEAGUE_ID = 5151;
const CUP_ID = 5252;
const CODES = ['ENG', 'ESP', 'ITA', 'FRA', 'NED', 'POR', 'BEL', 'SCO', 'AUT', 'SUI', 'CRO'];

// 36 clubs: Alpha and Gladbach from the league, 34 others of many countries.
const cupClubs = [
  'Alpha (GER)',
  'Borussia Mönchengladbach (GER)',
  ...Array.from({ length: 34 }, (_, i) => `Club ${i + 1} (${CODES[i % CODES.length]})`),
];
const day = (offset: number) =>
  new Date(Date.UTC(2025, 8, 16) + offset * 86_400_000).toISOString().slice(0, 10);

/** Eight matchdays of 18 by the circle method, then a play-off and a final. */
function cupMatches() {
  const matches: Record<string, unknown>[] = [];
  const ring = cupClubs.slice(1);
  for (let matchday = 1; matchday <= 8; matchday++) {
    const order = [cupClubs[0], ...ring];
    for (let i = 0; i < 18; i++)
      matches.push({
        round: `League, Matchday ${matchday}`,
        date: day(matchday * 14),
        time: '21:00',
        team1: order[i],
        team2: order[35 - i],
        score: { ft: [i % 3, 1] },
      });
    ring.unshift(ring.pop()!);
  }
  matches.push(
    {
      round: 'Playoffs, Matchday 1',
      date: day(150),
      time: '21:00',
      team1: 'Club 1 (ENG)',
      team2: 'Club 2 (ESP)',
      score: { ft: [1, 0] },
    },
    {
      round: 'Finals, Final',
      date: day(250),
      time: '21:00',
      team1: 'Alpha (GER)',
      team2: 'Club 1 (ENG)',
    },
  );
  return matches;
}

const leagueMatches = [
  {
    round: 'Matchday 1',
    date: day(0),
    time: '15:30',
    team1: 'Alpha',
    team2: 'Borussia Mönchengladbach',
    score: { ft: [2, 2] },
  },
  {
    round: 'Matchday 2',
    date: day(7),
    time: '15:30',
    team1: 'Bravo',
    team2: 'Alpha',
    score: { ft: [0, 1] },
  },
];

const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  const env = { TAVLIN_ADMIN_TOKEN: server.adminToken };
  const into = ['--server', server.url, '--time-zone', 'Europe/Berlin'];
  await importFootballJson(
    'Testliga 2025/26',
    leagueMatches,
    ['--competition-id', String(LEAGUE_ID), '--country', 'Germany', ...into],
    env,
  );
  await importFootballJson(
    'Test Champions League 2025/26',
    cupMatches(),
    ['--competition-id', String(CUP_ID), ...into],
    env,
    'uefa.cl.json',
  );
});

const api = async (path: string, body?: unknown) => {
  const response = await fetch(
    `${session.server.url}${path}`,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  return response;
};
const searchPage = async (text: string) => {
  const page = await openPhonePage(
    session.browser,
    `${session.server.url}/search?q=${encodeURIComponent(text)}`,
  );
  const hits = page.locator('[data-testid=search-hit][data-kind=team]');
  await expect.poll(() => hits.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  return { page, hits };
};
const alphaMatchIds = async () => {
  const ids: string[] = [];
  for (const side of ['home', 'away']) {
    const response = await api('/api/query', {
      collection: 'fixtures',
      where: [[`teams.${side}.name`, '==', 'Alpha']],
      select: ['leagueId'],
    });
    const { docs } = (await response.json()) as {
      docs: { id: string; data: { leagueId: number } }[];
    };
    ids.push(...docs.map((doc) => doc.id));
  }
  return ids;
};

describe('one club in a league and a cup', () => {
  it('is one search hit, and its page lists the matches of both competitions', async () => {
    const { page, hits } = await searchPage('alpha');
    expect(await hits.allInnerTexts()).toEqual([expect.stringContaining('Alpha')]);
    expect(await hits.first().innerText()).toContain('Germany');
    await hits.first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/team\/\d+$/);
    const rows = page.locator('[data-testid=team-page] [data-testid=team-match-row]');
    const expected = await alphaMatchIds();
    // Two league matches, eight of the league phase and the final.
    expect(expected).toHaveLength(11);
    await expect
      .poll(
        () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-match-id')).sort()),
        { timeout: 15_000 },
      )
      .toEqual([...expected].sort());
    await page.context().close();
  });

  it("shows the cup's league phase as one table of 36, names without their codes", async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/${CUP_ID}`);
    await page.getByRole('tab', { name: 'Standings' }).click({ timeout: 15_000 });
    const table = page.getByRole('table', { name: 'Test Champions League' });
    await expect.poll(() => table.locator('tbody tr').count(), { timeout: 15_000 }).toBe(36);
    const rows = await table.locator('tbody tr').allInnerTexts();
    expect(rows.join('\n')).not.toMatch(/\([A-Z]{3}\)/);
    expect(rows.join('\n')).toContain('Borussia Mönchengladbach');
    await page.context().close();
  });

  it.each([
    ['gladbach', 'Borussia Mönchengladbach'],
    ['ALPHA', 'Alpha'],
  ])('finds "%s": %s', async (text, name) => {
    const { page, hits } = await searchPage(text);
    expect(await hits.first().innerText()).toContain(name);
    expect(await hits.count()).toBe(1);
    await page.context().close();
  });

  it("alerts a follower of the league's club to a goal of its cup match", async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/search?q=alpha`, {
      permissions: ['notifications'],
    });
    await page.locator('[data-testid=search-hit][data-kind=team]').first().click();
    const heart = page.getByRole('button', { name: 'Favourite: Alpha' });
    await expect.poll(() => heart.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await countNotificationShows(page);

    // The cup's final, Alpha against Club 1, played now.
    const finals = (await (
      await api('/api/query', {
        collection: 'fixtures',
        where: [['round', '==', 'Finals, Final']],
      })
    ).json()) as { docs: { id: string; data: Record<string, unknown> }[] };
    expect(finals.docs).toHaveLength(1);
    const [final] = finals.docs;
    const kickoff = Math.floor(Date.now() / 1000) - 20 * 60;
    const playing = (home: number) => ({
      ...final.data,
      timestamp: kickoff,
      fixture: {
        ...(final.data.fixture as object),
        timestamp: kickoff,
        status: { short: '1H', elapsed: 20 },
      },
      goals: { home, away: 0 },
    });
    for (const home of [0, 1])
      await admin(
        session.server,
        'PUT',
        `/api/admin/documents/fixtures/${final.id}`,
        playing(home),
      );
    // Its kick-off, then its goal.
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBe(2);
    expect((await shownNotifications(page)).map((shown) => shown.title).sort()).toEqual([
      'Goal! Alpha 1 - 0 Club 1',
      'Kick-off: Alpha – Club 1',
    ]);
    await page.context().close();
  });

  it('links a calendar feed of every match of the club', async () => {
    const { page, hits } = await searchPage('alpha');
    await hits.first().click();
    const link = page.getByRole('link', { name: 'Add to calendar' });
    const href = await link.getAttribute('href', { timeout: 15_000 });
    const teamId = new URL(page.url()).pathname.split('/')[2];
    expect(href).toBe(`/team/${teamId}/calendar.ics`);
    const response = await api(href!);
    expect(response.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const events = new ICAL.Component(ICAL.parse(await response.text()))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    expect(events.map((event) => event.uid).sort()).toEqual(
      (await alphaMatchIds()).map((id) => `fixture-${id}@tavlin`).sort(),
    );
    const first = events[0];
    expect(first.summary).toBe('Alpha 2-2 Borussia Mönchengladbach');
    // 15:30 in Berlin in September is 13:30 UTC.
    expect(first.startDate.toJSDate().toISOString()).toBe(`${day(0)}T13:30:00.000Z`);
    expect(events.at(-1)!.summary).toBe('Alpha - Club 1');
    expect((await api('/team/999999/calendar.ics')).status).toBe(404);
    await page.context().close();
  });
});
