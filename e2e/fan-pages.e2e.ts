/**
 * What a fan's pages tell, in Chromium against the real server, from documents the test
 * writes: a match row opens its match wherever it is tapped, and the match header opens the
 * team; a final's timeline with its scores, penalties and dividers, and only the tabs it has
 * data for; the competition's round logo in its colours; a team's matches with date and
 * competition; a table's zones, form and home and away parts; a season named 2024/25.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { admin, startServer, type RunningServer } from './support/server';
import { launchBrowser, openPhonePage } from './support/browser';
import { violations } from './support/axe';

let server: RunningServer;
let browser: Browser;
let phone: Page;

const zone = 'Europe/Berlin';
const nowSeconds = Math.trunc(Date.now() / 1000);
// The Nations Trophy's logo: a round badge in dark gold (#b8860b).
const LOGO = '/media/leagues/500.png';
const league = { id: 61, name: 'Ligue Test', logo: LOGO, season: 2024 };
const side = (id: number, name: string) => ({ id, name, logo: '/media/placeholder-team.svg' });
const NAMES: Record<number, string> = {
  7: 'Northbridge Athletic',
  8: 'Eastvale Rovers Athletic',
  9: 'Westmoor',
  10: 'Southport',
};

function fixture(id: number, home: number, away: number, timestamp: number, extra: object) {
  return {
    leagueId: league.id,
    timestamp,
    homeTeamId: home,
    awayTeamId: away,
    round: 'Final',
    fixture: { id, timestamp, status: { short: 'NS' } },
    league,
    teams: { home: side(home, NAMES[home]), away: side(away, NAMES[away]) },
    goals: { home: null, away: null },
    lineups: [],
    statistics: [],
    ...extra,
  };
}

const goal = (minute: number, team: number, name: string, detail = 'Normal Goal') => ({
  time: { elapsed: minute, extra: null },
  team: side(team, NAMES[team]),
  player: { id: null, name },
  assist: { id: null, name: null },
  type: 'Goal',
  detail,
});

// Three hours ago, so that it is today's in any time zone's afternoon and long over.
const FINAL = fixture(501, 7, 8, nowSeconds - 3 * 3600, {
  fixture: { id: 501, timestamp: nowSeconds - 3 * 3600, status: { short: 'PEN', elapsed: 120 } },
  goals: { home: 3, away: 3 },
  score: {
    halftime: { home: 2, away: 0 },
    fulltime: { home: 2, away: 2 },
    extratime: { home: 1, away: 1 },
    penalty: { home: 4, away: 2 },
  },
  events: [
    goal(23, 7, 'L. Messi', 'Penalty'),
    goal(36, 7, 'Á. Di María'),
    goal(80, 8, 'K. Mbappé', 'Penalty'),
    goal(81, 8, 'K. Mbappé'),
    goal(108, 7, 'L. Messi'),
    goal(118, 8, 'K. Mbappé', 'Penalty'),
  ],
});
const NEXT = fixture(502, 9, 7, nowSeconds + 2 * 86400, {});
const OLD = fixture(503, 7, 10, Date.UTC(2023, 2, 12, 15) / 1000, {
  fixture: { id: 503, timestamp: Date.UTC(2023, 2, 12, 15) / 1000, status: { short: 'FT' } },
  league: { id: 62, name: 'Old Cup', season: 2022 },
  goals: { home: 1, away: 0 },
});

const line = (win: number, draw: number, lose: number, goalsFor: number, against: number) => ({
  played: win + draw + lose,
  win,
  draw,
  lose,
  goals: { for: goalsFor, against },
});
// [team, description, form, home, away]: the last team is the best at home.
const TABLE: [number, string | null, string, ReturnType<typeof line>, ReturnType<typeof line>][] = [
  [7, 'Promotion', 'WWDWW', line(2, 1, 1, 6, 4), line(4, 0, 0, 9, 1)],
  [9, 'Promotion play-off', 'WLWDW', line(3, 0, 1, 7, 3), line(1, 2, 1, 4, 4)],
  [8, null, 'DDLWD', line(2, 2, 0, 5, 2), line(0, 2, 2, 2, 6)],
  [10, 'Relegation', 'LLWLL', line(4, 0, 0, 8, 0), line(0, 0, 4, 0, 12)],
];

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer({ demo: false }), launchBrowser()]);
  const rows = TABLE.map(([team, description, form, home, away], index) => ({
    op: 'set',
    path: `competitions/61/standings/Table/Table/${team}`,
    data: {
      rank: index + 1,
      team: side(team, NAMES[team]),
      points: 24 - index * 4,
      description,
      form,
      all: line(
        home.win + away.win,
        home.draw + away.draw,
        home.lose + away.lose,
        home.goals.for + away.goals.for,
        home.goals.against + away.goals.against,
      ),
      home,
      away,
    },
  }));
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      { op: 'set', path: 'fixtures/501', data: FINAL },
      { op: 'set', path: 'fixtures/502', data: NEXT },
      { op: 'set', path: 'fixtures/503', data: OLD },
      {
        op: 'set',
        path: 'competitions/61',
        data: {
          league: { id: 61, name: 'Ligue Test', logo: LOGO },
          country: { name: 'France' },
          seasons: [{ year: 2024, start: '2024-08-16', end: '2025-05-25', current: true }],
          rounds: ['Final'],
          current_round: 'Final',
        },
      },
      { op: 'set', path: 'competitions/61/standings/Table', data: { name: 'Table' } },
      ...rows,
    ],
  });
  phone = await openPhonePage(browser, server.url, { timezoneId: zone });
});
afterAll(async () => {
  await browser?.close();
  await server?.dispose();
});

const path = (page: Page) => new URL(page.url()).pathname;

/** The share of the element's pixels near a colour, from a screenshot of it. */
async function shareNear(page: Page, testId: string, [r, g, b]: number[]): Promise<number> {
  const png = await page.getByTestId(testId).first().screenshot();
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let near = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const distance = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
    if (distance < 60) near++;
  }
  return near / (info.width * info.height);
}

describe("a fan's pages", () => {
  it('open the match from a tap on a team name in its row, and the team from the header', async () => {
    const row = phone.locator('[data-testid=match-row][data-match-id="501"]');
    await row.getByText('Northbridge Athletic').click({ timeout: 15_000 });
    await expect.poll(() => path(phone)).toBe('/match/501');
    // The header's team names lie over the tab page's room for the header: they take the tap.
    await phone
      .getByTestId('away-team')
      .getByRole('button', { name: 'Eastvale Rovers Athletic' })
      .click({ timeout: 5000 });
    await expect.poll(() => path(phone)).toBe('/team/8');
    await phone.goBack();
    await expect.poll(() => path(phone)).toBe('/match/501');
  });

  it("show a final's story: scores, penalties, dividers, and only the tabs it has", async () => {
    await phone.goto(`${server.url}/match/501`);
    const card = phone.getByTestId('events-card');
    await expect
      .poll(() => card.getByRole('listitem').allInnerTexts(), { timeout: 15_000 })
      .toHaveLength(9);
    const items = (await card.getByRole('listitem').allInnerTexts()).map((text) =>
      text.replace(/\s+/g, ' ').trim(),
    );
    expect(items).toEqual([
      expect.stringMatching(/^23 L\. Messi pen\. 1 - 0$/),
      expect.stringMatching(/^36 Á\. Di María 2 - 0$/),
      'Half-time 2 - 0',
      expect.stringMatching(/^80 K\. Mbappé pen\. 2 - 1$/),
      expect.stringMatching(/^81 K\. Mbappé 2 - 2$/),
      'End of normal time 2 - 2',
      expect.stringMatching(/^108 L\. Messi 3 - 2$/),
      expect.stringMatching(/^118 K\. Mbappé pen\. 3 - 3$/),
      'Penalty shoot-out 3 - 3',
    ]);
    // Neither line-ups nor statistics: no tabs that would only say "No data".
    expect(await phone.getByRole('tab').allInnerTexts()).toEqual(['Information', 'Standings']);
    expect(await violations(phone)).toEqual([]);
  });

  it("draw the competition's round logo in its colours, not as a white disc", async () => {
    await phone.goto(`${server.url}/match/501`);
    await phone.getByTestId('match-league-name').waitFor({ timeout: 15_000 });
    await expect.poll(() => phone.getByTestId('logo-in-colour').isVisible()).toBe(true);
    // Its dark gold shows, and little of it is white.
    expect(await shareNear(phone, 'logo-in-colour', [0xb8, 0x86, 0x0b])).toBeGreaterThan(0.3);
    expect(await shareNear(phone, 'logo-in-colour', [255, 255, 255])).toBeLessThan(0.3);
  });

  it("list a team's matches with their date and competition, the opponent in full", async () => {
    await phone.goto(`${server.url}/team/7`);
    const rows = phone.getByTestId('team-match-row');
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-match-id'))), {
        timeout: 15_000,
      })
      .toEqual(['502', '501', '503']);
    const texts = await rows.evaluateAll((all) =>
      all.map((row) => ({
        date: row.querySelector('[data-testid=team-match-date]')!.textContent,
        competition: row.querySelector('[data-testid=team-match-competition]')!.textContent,
        opponent: row.querySelector('[data-testid=team-match-opponent]')!.textContent,
        cut: (() => {
          const name = row.querySelector('[data-testid=team-match-opponent] span')!;
          return name.scrollWidth > name.clientWidth;
        })(),
      })),
    );
    const dayMonth = (seconds: number) =>
      new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', timeZone: zone }).format(
        seconds * 1000,
      );
    expect(texts).toEqual([
      {
        date: dayMonth(NEXT.timestamp),
        competition: 'Ligue Test',
        opponent: 'Westmoor',
        cut: false,
      },
      {
        date: dayMonth(FINAL.timestamp),
        competition: 'Ligue Test',
        opponent: 'Eastvale Rovers Athletic',
        cut: false,
      },
      { date: 'Mar 12, 2023', competition: 'Old Cup', opponent: 'Southport', cut: false },
    ]);
    expect(await phone.getByText('Northbridge Athletic').count()).toBe(1);
  });

  it('show the zones, the form where there is room, and the home and away tables', async () => {
    const wide = await browser.newPage({
      viewport: { width: 1600, height: 900 },
      timezoneId: zone,
    });
    for (const page of [phone, wide]) {
      await page.goto(`${server.url}/league/61`);
      await expect
        .poll(() => page.getByTestId('league-season').innerText(), { timeout: 15_000 })
        .toBe('2024/25');
      await page.getByRole('tab', { name: 'Standings' }).click();
      const rows = page.getByTestId('standing-row');
      await expect.poll(() => rows.count()).toBe(4);
      expect(
        await rows.evaluateAll((all) =>
          all.map(
            (row) =>
              row.querySelector('[data-testid=standing-zone]')?.getAttribute('data-zone-kind') ??
              null,
          ),
        ),
      ).toEqual(['promotion', 'promotionPlayOff', null, 'relegation']);
      expect(
        await page.getByTestId('standing-legend').getByRole('listitem').allInnerTexts(),
      ).toEqual(['Promotion', 'Promotion play-off', 'Relegation']);
      // The phone's table has no room for the form; the wide pane's has.
      expect(await page.getByTestId('standing-form').count()).toBe(page === wide ? 4 : 0);
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect
        .poll(() =>
          rows.evaluateAll((all) => all.map((row) => row.querySelector('th')!.textContent)),
        )
        .toEqual(['Southport', 'Westmoor', 'Eastvale Rovers Athletic', 'Northbridge Athletic']);
      expect(await violations(page)).toEqual([]);
    }
    await wide.close();
  });

  it('name a season across the new year 2024/25 in the search', async () => {
    await phone.goto(`${server.url}/search?q=ligue`);
    await expect
      .poll(() => phone.getByText('France · 2024/25').count(), { timeout: 15_000 })
      .toBe(1);
  });
});
