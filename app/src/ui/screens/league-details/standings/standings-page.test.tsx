import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../platform/document-database';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { standingsBinding } from './standings-binding';
import { StandingsPage } from './standings-page';
import { parseLocale, setDisplayLocale } from '../../../../utils/translation';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const GROUPS = 'competitions/2/standings';

function addRow(group: string, id: string, row: DocumentData) {
  fake.database.setDocument(`${GROUPS}/${group}`, {});
  fake.database.setDocument(`${GROUPS}/${group}/${group}/${id}`, row);
}

const row = (rank: number, name: string, extra: DocumentData = {}): DocumentData => ({
  rank,
  team: { id: rank, name, logo: null },
  points: 10 - rank,
  all: { played: 3, win: 2, draw: 1, lose: 0, goals: { for: 5, against: 1 } },
  ...extra,
});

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
    addRow(
      'Group A',
      'b',
      row(2, 'Beta', { goalsDiff: 99, all: { goals: { for: 10, against: 14 } } }),
    );
    addRow('Group A', 'a', row(1, 'Alpha', { points: null }));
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
      expect(screen.getAllByRole('columnheader')[6]).toHaveAccessibleName(goalDifference);
    },
  );

  it('leaves out a row it cannot read and keeps the rest of its group', async () => {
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
    fake.database.setError(`${GROUPS}/Group B/Group B`);
    await showStandings();
    expect(tables().map((table) => table.header[1])).toEqual(['Group A']);
    expect(screen.queryByText('No data')).toBeNull();
  });
});
