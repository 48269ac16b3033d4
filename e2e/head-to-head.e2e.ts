/**
 * The head-to-head tab in Chromium against the real server: a match of two teams that met
 * twice before, in two competitions, and a match of two that never met.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const DAY = 86400;
const now = Math.trunc(Date.now() / 1000);
const team = (id: number) => ({ id, name: `Team ${id}`, logo: '/media/placeholder-team.svg' });

/**
 * `goals` is null for a match not yet played, which leaves both sides null rather than 0 - 0.
 */
function fixture(
  id: number,
  home: number,
  away: number,
  timestamp: number,
  short: string,
  goals: [number, number] | null,
  league = 39,
) {
  return {
    timestamp,
    fixture: { id, timestamp, status: { short } },
    league: { id: league, name: `Competition ${league}` },
    teams: { home: team(home), away: team(away) },
    goals: goals ? { home: goals[0], away: goals[1] } : { home: null, away: null },
  };
}

/**
 * Match 900 is the one opened, with 901 and 902 as its earlier meetings: one with the sides
 * swapped and in competition 140. Match 903 has team 1 against another team and must stay out of
 * the list. Teams 4 and 5 share only the coming match 904.
 */
const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  const writes = [
    fixture(900, 1, 2, now + DAY, 'NS', null),
    fixture(901, 2, 1, now - 200 * DAY, 'FT', [2, 0], 140),
    fixture(902, 1, 2, now - 30 * DAY, 'FT', [3, 1]),
    fixture(903, 1, 3, now - 10 * DAY, 'FT', [1, 1]),
    fixture(904, 4, 5, now + DAY, 'NS', null),
  ].map((data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data }));
  await admin(server, 'POST', '/api/admin/batch', { writes });
});

describe('head-to-head', () => {
  it('lists two earlier meetings, latest first, under what they add up to', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/900`);
    await page.getByRole('tab', { name: 'H2H' }).click({ timeout: 15_000 });
    const tab = page.getByTestId('head-to-head');
    // 902 was played 30 days ago and 901 200 days ago, so 902 comes first.
    await expect
      .poll(() =>
        tab
          .getByTestId('match-row')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-match-id'))),
      )
      .toEqual(['902', '901']);
    // Wins count for the teams as they stand in match 900, not as they stood then. Team 1 won 902
    // by 3 - 1; team 2 won 901 by 2 - 0 as the home side, which is an away win here.
    expect(await tab.getByTestId('h2h-home-wins').innerText()).toBe('1');
    expect(await tab.getByTestId('h2h-away-wins').innerText()).toBe('1');
    expect(await tab.getByTestId('h2h-draws').innerText()).toBe('0');
    // Team 1 scored 3 + 0 and team 2 scored 1 + 2.
    expect(await tab.getByTestId('h2h-goals').innerText()).toBe('3 - 3');
    await page.context().close();
  });

  it('has no head-to-head tab for teams that never met', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/match/904`);
    // Information and Standings: the match has no line-ups or statistics to show.
    await expect.poll(() => page.getByRole('tab').count(), { timeout: 15_000 }).toBe(2);
    // Long enough for the meetings' read to have answered.
    await page.waitForTimeout(500);
    expect(await page.getByRole('tab').allInnerTexts()).not.toContain('H2H');
    await page.context().close();
  });
});
