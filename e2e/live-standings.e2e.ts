/**
 * The standings as they stand, on the competition page and the match page: a score written
 * through the admin API while the match is in play reorders the table, and at full time the
 * stored table is back.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { violations } from './support/axe';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const now = Math.floor(Date.now() / 1000);
const league = { id: 71, name: 'Fjord League', country: 'Norway', logo: null, flag: null };
const team = (id: number, name: string) => ({ id, name, logo: null });
/**
 * The ids that link the stored rows to the teams of the fixture; both must use the same numbers,
 * since the match changes the rows of teams 3 and 1.
 */
const NAMES: Record<number, string> = { 1: 'Oakridge', 2: 'Elmstead', 3: 'Hollowby' };

/**
 * Wins are derived from the points, so these must be 0, 3 or 6: 6 points give two wins and no
 * loss, 3 points give one of each.
 */
const ranking = (rank: number, id: number, points: number, goalsFor: number, against: number) => ({
  rank,
  team: team(id, NAMES[id]),
  points,
  goalsDiff: goalsFor - against,
  all: {
    played: 2,
    win: points / 3,
    draw: 0,
    lose: 2 - points / 3,
    goals: { for: goalsFor, against },
  },
});

const status = (short: string, long: string, elapsed: number | null) => ({ short, long, elapsed });

/**
 * The fixture's kick-off is half an hour past, but its status is still "Not Started" and its goals
 * are null. The page therefore begins with the stored table, and the first score written by the
 * test sets off the change.
 */
const session = useServerAndBrowser({}, async ({ server }) => {
  const set = (path: string, data: object) => ({ op: 'set', path, data });
  const standings = 'competitions/71/standings/League/League';
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      set('competitions/71', {
        league,
        country: { name: 'Norway', code: 'NO', flag: null },
        seasons: [{ year: 2026, start: '2026-01-01', end: '2026-12-31', current: true }],
        rounds: ['Round 3'],
        current_round: 'Round 3',
      }),
      set('fixtures/7101', {
        timestamp: now - 1800,
        leagueId: 71,
        round: 'Round 3',
        fixture: { id: 7101, timestamp: now - 1800, status: status('NS', 'Not Started', null) },
        league: { ...league, season: 2026, round: 'Round 3' },
        teams: { home: team(3, 'Hollowby'), away: team(1, 'Oakridge') },
        goals: { home: null, away: null },
      }),
      set('competitions/71/standings/League', {}),
      set(`${standings}/1`, ranking(1, 1, 6, 5, 1)),
      set(`${standings}/2`, ranking(2, 2, 3, 3, 3)),
      set(`${standings}/3`, ranking(3, 3, 3, 2, 4)),
    ],
  });
});

/**
 * Hollowby plays at home, so 3 and 0 mean a win for the team in third place. The minute is 90 at
 * full time and 60 otherwise.
 */
const score = (short: string, long: string, home: number, away: number) =>
  admin(session.server, 'PATCH', '/api/admin/documents/fixtures/7101', {
    fixture: { status: status(short, long, short === 'FT' ? 90 : 60) },
    goals: { home, away },
  });

describe('the standings while a match is in play', () => {
  it('reorder with a live score and return to the stored table at full time', async () => {
    const page = await openPhonePage(session.browser, `${session.server.url}/league/71`);
    await page.getByRole('tab', { name: 'Standings' }).click();
    const table = page.getByTestId('league-tab-standings').getByRole('table', { name: 'League' });
    // Reads the raw text of the cells, so the marks beside a name run together with it, as in
    // "Hollowby▲Live 3–0".
    const rows = () =>
      table.evaluate((element) =>
        [...element.querySelectorAll('tbody tr')].map((row) =>
          [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
        ),
      );
    // One query for both kinds of mark returns them in the order of the document, row by row. The
    // label is preferred to the text, since an arrow by itself says nothing.
    const marks = () =>
      table.evaluate((element) =>
        [
          ...element.querySelectorAll('[data-testid=standing-moved], [data-testid=standing-live]'),
        ].map((mark) => mark.getAttribute('aria-label') ?? mark.textContent),
      );
    // After rank and name come matches played, won, drawn and lost, then goal difference and
    // points. Oakridge has 5 - 1 = 4, Hollowby 2 - 4 = -2.
    const stored = [
      ['1', 'Oakridge', '2', '2', '0', '0', '4', '6'],
      ['2', 'Elmstead', '2', '1', '0', '1', '0', '3'],
      ['3', 'Hollowby', '2', '1', '0', '1', '-2', '3'],
    ];
    await expect.poll(rows).toEqual(stored);

    await score('2H', 'Second Half', 3, 0);
    // The live 3–0 is added to the stored rows. Hollowby goes from 3 to 6 points and from 2:4 to
    // 5:4 goals; Oakridge keeps 6 points and goes from 5:1 to 5:4. They are level on points,
    // difference and goals scored, yet Hollowby must come first. Elmstead has not played but drops
    // to third, so it carries an arrow and no live score.
    await expect.poll(rows).toEqual([
      ['1', 'Hollowby▲Live 3–0', '3', '2', '0', '1', '1', '6'],
      ['2', 'Oakridge▼Live 0–3', '3', '2', '0', '1', '1', '6'],
      ['3', 'Elmstead▼', '2', '1', '0', '1', '0', '3'],
    ]);
    expect(await marks()).toEqual(['Moved up', 'Live 3–0', 'Moved down', 'Live 0–3', 'Moved down']);
    // Checked while the arrows and live scores are on the page, as the stored table has none of
    // them.
    expect(await violations(page)).toEqual([]);

    // The match page's standings tab shows the same table as it stands.
    const matchPage = await openPhonePage(session.browser, `${session.server.url}/match/7101`);
    await matchPage.getByRole('tab', { name: 'Standings' }).click();
    const tab = matchPage.getByTestId('match-standings').getByRole('table', { name: 'League' });
    await expect
      .poll(() => tab.locator('tbody tr th').allTextContents())
      .toEqual(['Hollowby▲Live 3–0', 'Oakridge▼Live 0–3', 'Elmstead▼']);

    // Both pages are still open here, so one write has to bring each of them back. The stored rows
    // were never changed, which is why Hollowby returns to third place in spite of its win.
    await score('FT', 'Match Finished', 3, 0);
    await expect
      .poll(() => tab.locator('tbody tr th').allTextContents())
      .toEqual(['Oakridge', 'Elmstead', 'Hollowby']);
    await matchPage.context().close();
    await expect.poll(rows).toEqual(stored);
    // An empty list means that the arrows have gone along with the live scores.
    expect(await marks()).toEqual([]);
    await page.context().close();
  });
});
