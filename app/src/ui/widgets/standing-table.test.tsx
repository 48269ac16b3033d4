import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubReportingResizeObserver } from '../base/testing/reporting-resize-observer';
import { VumAppTheme } from '../styles/vum-app-theme';
import { FORM_MIN_WIDTH, ViewItemStanding } from './view-item-standing';

afterEach(() => vi.unstubAllGlobals());

const line = (win: number, draw: number, lose: number, goalsFor: number, against: number) => ({
  played: win + draw + lose,
  win,
  draw,
  lose,
  goals: { for: goalsFor, against },
});

/** Four teams: the leader is strong away, the last one strong at home. */
const ROWS = [
  {
    id: 1,
    name: 'Leader',
    description: 'Promotion',
    form: 'WWDWW',
    home: line(2, 1, 1, 6, 4),
    away: line(4, 0, 0, 9, 1),
  },
  {
    id: 2,
    name: 'Second',
    description: 'Promotion - Champions League (Group Stage: )',
    form: 'WLWDW',
    home: line(3, 0, 1, 7, 3),
    away: line(1, 2, 1, 4, 4),
  },
  {
    id: 3,
    name: 'Third',
    description: null,
    form: 'DDLWD',
    home: line(2, 2, 0, 5, 2),
    away: line(0, 2, 2, 2, 6),
  },
  {
    id: 4,
    name: 'Last',
    description: 'Relegation',
    form: 'LLWLL',
    home: line(4, 0, 0, 8, 0),
    away: line(0, 0, 4, 0, 12),
  },
].map(({ id, name, home, away, ...rest }, index) => ({
  id: String(id),
  data: {
    rank: index + 1,
    team: { id, name },
    points: 20 - index * 4,
    all: line(
      home.win + away.win,
      home.draw + away.draw,
      home.lose + away.lose,
      home.goals.for + away.goals.for,
      home.goals.against + away.goals.against,
    ),
    home,
    away,
    ...rest,
  },
}));

async function showTable(rows: object[], width: number) {
  stubReportingResizeObserver();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <ViewItemStanding groupId="League" rows={Promise.resolve(rows as never)} />
    </ThemeProvider>,
  );
  await act(async () => {});
}

const teamsInOrder = () =>
  screen
    .getAllByTestId('standing-row')
    .map((row) => within(row).getByRole('rowheader').textContent);

describe('a standings table', () => {
  it('marks the rows of each zone in its colour, and names the zones under the table', async () => {
    await showTable(ROWS, 400);
    const marks = screen
      .getAllByTestId('standing-row')
      .map((row) => within(row).queryByTestId('standing-zone')?.dataset.zoneKind ?? null);
    expect(marks).toEqual(['promotion', 'champions', null, 'relegation']);
    const legend = within(screen.getByRole('list', { name: 'Zones' }));
    expect(legend.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Promotion',
      'Promotion - Champions League (Group Stage: )',
      'Relegation',
    ]);
    // A screen reader hears the zone with the rank.
    expect(screen.getAllByTestId('standing-row')[3]).toHaveTextContent('4, Relegation');
  });

  it.each([
    [FORM_MIN_WIDTH - 1, false],
    [FORM_MIN_WIDTH, true],
  ])('at %i wide shows the form column: %s', async (width, shown) => {
    await showTable(ROWS, width);
    const form = screen.queryAllByTestId('standing-form');
    expect(form.length).toBe(shown ? 4 : 0);
    if (shown) {
      expect(form[3]).toHaveTextContent('LLWLL');
      expect(form[3]).toHaveAccessibleName('Lost, Lost, Won, Lost, Lost');
      expect(screen.getByRole('columnheader', { name: 'Last five results' })).toBeVisible();
    }
  });

  it('switches to the home and the away table, each ranked by its own results', async () => {
    await showTable(ROWS, 600);
    const views = within(screen.getByRole('group', { name: 'Table League' }));
    expect(views.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(views.getByRole('button', { name: 'Home' }));
    expect(teamsInOrder()).toEqual(['Last', 'Second', 'Third', 'Leader']);
    const last = screen.getAllByTestId('standing-row')[0];
    // 4 played, 4 won, 0 drawn, 0 lost, +8, 12 points; no zones or form in a part of the table.
    expect([...last.children].slice(2).map((cell) => cell.textContent)).toEqual([
      '4',
      '4',
      '0',
      '0',
      '8',
      '12',
    ]);
    expect(screen.queryByTestId('standing-zone')).toBeNull();
    fireEvent.click(views.getByRole('button', { name: 'Away' }));
    expect(teamsInOrder()).toEqual(['Leader', 'Second', 'Third', 'Last']);
    expect(views.getByRole('button', { name: 'Away' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('offers no home and away tables when a row lacks them', async () => {
    const rows = ROWS.map((row, index) =>
      index === 2 ? { ...row, data: { ...row.data, away: undefined } } : row,
    );
    await showTable(rows, 600);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(teamsInOrder()).toEqual(['Leader', 'Second', 'Third', 'Last']);
  });
});
