/**
 * Accessibility of the main screens in both themes, checked by axe-core in the page:
 * text contrast (WCAG AA), names of buttons and images, landmarks and ARIA use.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { violations } from './support/axe';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

/**
 * Whole seconds, not milliseconds: `Date.now()` is divided by 1000, and `fixture` adds its offsets
 * in seconds.
 */
const kickOff = Math.floor(Date.now() / 1000);
/**
 * Builds one match document whose times and team ids all follow from `id`, so matches differ
 * without further arguments. Each id above 7100 starts 600 seconds later: 7103 gets `kickOff` +
 * 1800. Teams get `id * 2` and `id * 2 + 1`, so 7100 has 14200 and 14201 and no two matches share
 * a team. The start time and the league id stand both at the top level and nested, and must stay
 * equal.
 */
const fixture = (
  id: number,
  short: string,
  elapsed: number | null,
  home: number | null,
  away: number | null,
) => ({
  timestamp: kickOff + (id - 7100) * 600,
  leagueId: 12,
  fixture: { id, timestamp: kickOff + (id - 7100) * 600, status: { long: short, short, elapsed } },
  league: {
    id: 12,
    name: 'Coastal League',
    country: 'Portugal',
    logo: null,
    flag: null,
    season: 2026,
    round: 'Round 1',
  },
  teams: {
    home: { id: id * 2, name: `Home ${id}`, logo: null, winner: null },
    away: { id: id * 2 + 1, name: `Away ${id}`, logo: null, winner: null },
  },
  goals: { home, away },
  score: { penalty: { home: null, away: null } },
});

const session = useServerAndBrowser({}, async ({ server }) => {
  // Rows with and without a score both get checked: two matches have null goals and minutes, one
  // stands 1-0 at minute 23, one ended 2-2.
  const matches = [
    fixture(7100, 'NS', null, null, null),
    fixture(7101, '1H', 23, 1, 0),
    fixture(7102, 'FT', 90, 2, 2),
    fixture(7103, 'PST', null, null, null),
  ];
  // Id 12 ties this to `league.id` in the fixtures, to the `competitions/12` path and to the
  // `/league/12` page opened below.
  const competition = {
    league: { id: 12, name: 'Coastal League', logo: null },
    country: { name: 'Portugal', code: 'PT', flag: null },
    seasons: [{ year: 2026, start: '', end: '', current: true }],
    rounds: ['Round 1'],
    current_round: 'Round 1',
  };
  const row = {
    rank: 1,
    team: { id: 1, name: 'Home 7100', logo: null },
    points: 3,
    all: { played: 1, win: 1, draw: 0, lose: 0, goals: { for: 2, against: 0 } },
  };
  // Paths alternate collection and document, so the standings row sits in a collection "Group A"
  // under the document "Group A", which is written with empty data. Team 14200 is the home side of
  // fixture 7100.
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      ...matches.map((data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data })),
      { op: 'set', path: 'competitions/12', data: competition },
      { op: 'set', path: 'competitions/12/standings/Group A', data: {} },
      { op: 'set', path: 'competitions/12/standings/Group A/Group A/1', data: row },
      {
        op: 'set',
        path: 'teams/14200',
        data: { team: { id: 14200, name: 'Home 7100', country: 'Portugal', logo: null } },
      },
    ],
  });
});

describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('the matches tab and the bottom bar pass the WCAG A and AA checks', async () => {
    const page = await openPhonePage(session.browser, session.server.url, { colorScheme });
    // `count()` answers at once without waiting, so the poll holds the check back until a match is
    // on screen; otherwise axe could pass a page that is still empty.
    await expect.poll(() => page.getByText('Home 7101').count()).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('the competition page with its standings passes the WCAG A and AA checks', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/12`, {
      colorScheme,
    });
    await page.getByRole('tab', { name: 'Standings' }).click();
    await expect.poll(() => page.getByRole('table').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('the leagues, teams and settings tabs and the alerts page pass the WCAG A and AA checks', async () => {
    const page = await openPhonePage(session.browser, session.server.url, { colorScheme });
    const tab = (name: string) =>
      page.getByRole('navigation').getByRole('button', { name }).click();
    await tab('Leagues');
    await expect
      .poll(() => page.getByTestId('leagues-page').getByText('Coastal League').count())
      .toBe(1);
    expect(await violations(page)).toEqual([]);

    await tab('Teams');
    await page.getByRole('button', { name: 'Unfold' }).click();
    await page.getByRole('button', { name: 'Favourite: Home 7100' }).click();
    await expect.poll(() => page.getByTestId('favourite-teams').count()).toBe(1);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('searchbox', { name: 'Search teams' }).fill('home');
    await expect
      .poll(() => page.getByTestId('suggestions').getByTestId('team-row').count())
      .toBe(1);
    expect(await violations(page)).toEqual([]);

    await tab('Settings');
    await expect.poll(() => page.getByTestId('settings-entry').count()).toBe(8);
    expect(await violations(page)).toEqual([]);
    // The choice of a language, a radio group in a dialog.
    await page.getByRole('button', { name: 'Language: As the device' }).click();
    await page.getByRole('radiogroup', { name: 'Language' }).waitFor();
    // Once it has faded in: the checks read the colours as they are shown.
    await page.waitForFunction(() => {
      for (let node = document.querySelector('[role=dialog]'); node; node = node.parentElement)
        if (getComputedStyle(node).opacity !== '1') return false;
      return true;
    });
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Alerts' }).click();
    await expect.poll(() => page.getByRole('switch').count()).toBe(5);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });
});
