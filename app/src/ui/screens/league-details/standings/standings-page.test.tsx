import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData, ResultOrigin } from '../../../../platform/document-database';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { standingsBinding } from './standings-binding';
import { StandingsPage } from './standings-page';
import { parseLocale, setDisplayLocale } from '../../../../utils/translation';

let fake: FakePlatform;
// A new fake for each test keeps documents and set errors from reaching the next one.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Has to equal the path the controller builds for competition 2, the id `showStandings` renders.
 */
const GROUPS = 'competitions/2/standings';

/**
 * Writes the group's own document as well as the row: the page finds groups by listing these
 * documents, then reads rows from the collection inside that repeats the group's name.
 */
function addRow(group: string, id: string, row: DocumentData) {
  fake.database.setDocument(`${GROUPS}/${group}`, {});
  fake.database.setDocument(`${GROUPS}/${group}/${group}/${id}`, row);
}

/**
 * By default points are 10 minus the rank and the goal difference is 5 - 1 = 4. `extra` is spread
 * shallowly, so passing `all` replaces the whole object and drops the figures it does not repeat.
 */
const row = (rank: number, name: string, extra: DocumentData = {}): DocumentData => ({
  rank,
  team: { id: rank, name, logo: null },
  points: 10 - rank,
  all: { played: 3, win: 2, draw: 1, lose: 0, goals: { for: 5, against: 1 } },
  ...extra,
});

/**
 * The binding comes first because the page looks up its controller while rendering. Two waits are
 * needed: the first lets the list of groups arrive, which mounts the group views, and only then do
 * their row reads start for the second to finish.
 */
async function showStandings() {
  standingsBinding();
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <StandingsPage leagueId={2} />
    </ThemeProvider>,
  );
  await act(() => fake.database.settled());
  await act(() => fake.database.settled());
}

/** Each table as its header texts and its rows' cell texts. */
function tables() {
  return screen.getAllByRole('table').map((table) => ({
    header: within(table)
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent),
    rows: within(table)
      .queryAllByTestId('standing-row')
      .map((tr) => [...tr.querySelectorAll('td, th')].map((cell) => cell.textContent)),
  }));
}

describe('StandingsPage', () => {
  it('draws one table per group under its name, rows by rank, the goal difference computed', async () => {
    // Beta is stored before Alpha, so the expected order must come from the rank. Its difference
    // is 10 - 14 = -4, not the stored 99, and the figures missing from `all` show as empty cells.
    addRow(
      'Group A',
      'b',
      row(2, 'Beta', { goalsDiff: 99, all: { goals: { for: 10, against: 14 } } }),
    );
    // Null points leave the cell empty rather than showing 0.
    addRow('Group A', 'a', row(1, 'Alpha', { points: null }));
    // With no goals at all the difference shows 0, while the missing wins, draws and losses stay
    // empty.
    addRow('Group B', 'c', row(1, 'Gamma', { all: { played: 1 } }));
    // A group without rows takes no room and has no header.
    fake.database.setDocument(`${GROUPS}/Group C`, {});
    await showStandings();

    expect(tables()).toEqual([
      {
        header: ['#', 'Group A', 'P', 'W', 'D', 'L', 'GD', 'Pts'],
        rows: [
          ['1', 'Alpha', '3', '2', '1', '0', '4', ''],
          ['2', 'Beta', '', '', '', '', '-4', '8'],
        ],
      },
      {
        header: ['#', 'Group B', 'P', 'W', 'D', 'L', 'GD', 'Pts'],
        rows: [['1', 'Gamma', '1', '', '', '', '0', '9']],
      },
    ]);
  });

  it.each([
    ['de-DE', ['Sp', 'S', 'U', 'N', 'TD', 'Pkt'], 'Tordifferenz'],
    ['es-ES', ['PJ', 'G', 'E', 'P', 'DG', 'Pts'], 'Diferencia de goles'],
    ['vi-VN', ['Tr', 'T', 'H', 'B', 'HS', 'Đ'], 'Hiệu số'],
  ])(
    'heads the columns in the display language (%s), whole words for a screen reader',
    async (tag, heads, goalDifference) => {
      await setDisplayLocale(parseLocale(tag));
      addRow('Group A', 'a', row(1, 'Alpha'));
      await showStandings();
      expect(tables()[0].header).toEqual(['#', 'Group A', ...heads]);
      // Index 6 is the goal difference, after rank, group, played, won, drawn and lost.
      expect(screen.getAllByRole('columnheader')[6]).toHaveAccessibleName(goalDifference);
    },
  );

  it('leaves out a row it cannot read and keeps the rest of its group', async () => {
    // Points given as text make the row unreadable.
    addRow('League', 'bad', row(1, 'Broken', { points: 'ten' }));
    addRow('League', 'ok', row(2, 'Sound'));
    await showStandings();
    expect(tables()[0].rows.map((cells) => cells[1])).toEqual(['Sound']);
  });

  it.each([
    ['no groups', () => {}],
    ['a failed read', () => fake.database.setError(GROUPS)],
  ])('shows "No data" for %s', async (_, arrange) => {
    arrange();
    await showStandings();
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows nothing for a group whose rows cannot be read', async () => {
    addRow('Group A', 'a', row(1, 'Alpha'));
    addRow('Group B', 'b', row(1, 'Beta'));
    // Only the rows of Group B fail; the list of groups still arrives, so the page as a whole does
    // not count as empty.
    fake.database.setError(`${GROUPS}/Group B/Group B`);
    await showStandings();
    expect(tables().map((table) => table.header[1])).toEqual(['Group A']);
    expect(screen.queryByText('No data')).toBeNull();
  });
});

describe('StandingsPage while matches are in play', () => {
  // Played is derived from the three results, so a stored line agrees with itself.
  const line = (win: number, draw: number, lose: number, goalsFor: number, against: number) => ({
    played: win + draw + lose,
    win,
    draw,
    lose,
    goals: { for: goalsFor, against },
  });
  const stored = (rank: number, id: number, name: string, points: number, all: DocumentData) => ({
    rank,
    team: { id, name, logo: null },
    points,
    all,
  });
  // The kick-off is an hour ago, inside the six-hour window of the live query, and `leagueId`
  // matches its filter. Calling it again with the same id updates that match, which the open page
  // then hears of.
  const match = (id: number, status: string, home: number, away: number, goals: number[]) =>
    fake.database.setDocument(`fixtures/${id}`, {
      leagueId: 2,
      timestamp: Math.trunc(Date.now() / 1000) - 3600,
      fixture: { id, status: { short: status } },
      teams: { home: { id: home, name: `T${home}` }, away: { id: away, name: `T${away}` } },
      goals: { home: goals[0], away: goals[1] },
    });

  // Runs after the outer `beforeEach`, which creates the fake it writes to.
  beforeEach(() => {
    addRow('Group A', '1', stored(1, 1, 'Alpha', 6, line(2, 0, 0, 4, 1)));
    addRow('Group A', '2', stored(2, 2, 'Beta', 3, line(1, 0, 1, 3, 3)));
    addRow('Group A', '3', stored(3, 3, 'Gamma', 3, line(1, 0, 1, 2, 3)));
    addRow('Group A', '4', stored(4, 4, 'Delta', 0, line(0, 0, 2, 1, 3)));
    addRow('Group B', '5', stored(1, 5, 'Epsilon', 1, line(0, 1, 0, 1, 1)));
    addRow('Group B', '6', stored(2, 6, 'Zeta', 1, line(0, 1, 0, 1, 1)));
  });

  /** Each group's rows as team, played, goal difference, points, the arrow's and score's names. */
  const liveRows = () =>
    screen.getAllByRole('table').map((table) =>
      within(table)
        .getAllByTestId('standing-row')
        .map((tr) => {
          // Cells are rank, team, played, won, drawn, lost, goal difference and points. The name
          // is taken from its own paragraph, because the score of a match in play is read from a
          // separate element. A missing arrow or score becomes an empty string, hence the trailing
          // spaces in the expected lines.
          const cells = [...tr.querySelectorAll('td, th')];
          const arrow = within(tr).queryByRole('img');
          return [
            cells[0].textContent,
            tr.querySelector('p')!.textContent,
            cells[2].textContent,
            cells[6].textContent,
            cells[7].textContent,
            arrow?.getAttribute('aria-label') ?? '',
            tr.querySelector('[data-testid=standing-live]')?.textContent ?? '',
          ].join(' ');
        }),
    );

  it('shows each group as it stands, and the stored table again at full time', async () => {
    match(10, '2H', 3, 1, [3, 0]); // Gamma, third, beat the leaders
    match(11, 'NS', 2, 4, [0, 0]); // not started: counts for nothing
    match(12, 'HT', 5, 6, [2, 2]); // group B's draw
    match(13, 'FT', 5, 2, [9, 0]); // finished, in the stored table already
    await showStandings();
    // Gamma goes from 3 points and goals 2:3 to 6 points and 5:3, a difference of 2. Alpha stays
    // on 6 points but falls from 4:1 to 4:4, so Gamma passes it on goal difference. Beta drops to
    // third without playing. In group B the draw gives each side one more point.
    expect(liveRows()).toEqual([
      [
        '1 Gamma 3 2 6 Moved up Live 3–0',
        '2 Alpha 3 0 6 Moved down Live 0–3',
        '3 Beta 2 0 3 Moved down ',
        '4 Delta 2 -2 0  ',
      ],
      ['1 Epsilon 2 0 2  Live 2–2', '2 Zeta 2 0 2  Live 2–2'],
    ]);

    // The stored rows are not rewritten here, so at full time the matches stop counting and the
    // tables return to the figures first read.
    await act(async () => {
      match(10, 'FT', 3, 1, [3, 0]);
      match(12, 'FT', 5, 6, [2, 2]);
      await fake.database.settled();
    });
    expect(liveRows()).toEqual([
      ['1 Alpha 2 3 6  ', '2 Beta 2 0 3  ', '3 Gamma 2 -1 3  ', '4 Delta 2 -2 0  '],
      ['1 Epsilon 1 0 1  ', '2 Zeta 1 0 1  '],
    ]);
  });

  it('keeps the stored table over matches kept as in play, until the live result', async () => {
    match(12, 'HT', 5, 6, [2, 2]);
    const listen = fake.database.listenQuery.bind(fake.database);
    const feeds: ((origin: ResultOrigin) => void)[] = [];
    vi.spyOn(fake.database, 'listenQuery').mockImplementation((spec, observer) =>
      listen(spec, {
        next: (documents) => feeds.push((origin) => observer.next(documents, origin)),
        error: observer.error,
      }),
    );
    await showStandings();
    const asStored = ['1 Epsilon 1 0 1  ', '2 Zeta 1 0 1  '];
    await act(async () => feeds[0]({ receivedAt: Date.now() - 60_000, kept: true }));
    expect(liveRows()[1]).toEqual(asStored);
    await act(async () => feeds[0]({ receivedAt: Date.now(), kept: false }));
    expect(liveRows()[1]).toEqual(['1 Epsilon 2 0 2  Live 2–2', '2 Zeta 2 0 2  Live 2–2']);
  });

  it('keeps a group as stored when one of its rows cannot be counted', async () => {
    // Rewrites Zeta's row from the setup without wins, draws, losses or goals.
    addRow('Group B', '6', stored(2, 6, 'Zeta', 1, { played: 1 }));
    match(12, '2H', 5, 6, [1, 0]);
    await showStandings();
    // Counting the 1–0 would take Epsilon to 4 points; instead the whole group, not just Zeta,
    // keeps its stored figures and shows no score.
    expect(liveRows()[1]).toEqual(['1 Epsilon 1 0 1  ', '2 Zeta 1 0 1  ']);
  });
});
