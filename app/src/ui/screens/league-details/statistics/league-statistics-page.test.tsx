/*
 * Renders `LeagueStatisticsPage` for competition 5 over a fake database and checks its two
 * rankings, scorers and assisters. `addPlayer` stores ranking documents, `show` renders and waits
 * for the reads, and `page` and `rows` look inside one ranking. Players must be added before
 * `show`, because each ranking is read once.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../platform/document-database';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { LeagueStatisticsPage } from './league-statistics-page';
import { LeagueStatisticsPageController } from './league-statistics-page-controller';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * `goals` holds the ranked value: the scorers' page shows its `total`, the assisters' page its
 * `assists`.
 */
function addPlayer(
  collection: string,
  id: string,
  rank: number,
  name: string,
  goals: DocumentData,
) {
  fake.database.setDocument(`competitions/5/${collection}/${id}`, {
    rank,
    player: { name, photo: null },
    statistics: [{ team: { name: `${name} FC`, logo: null }, goals }],
  });
}

/**
 * A controller can be passed in so that a second rendering continues from the state of the first.
 */
async function show(controller = new LeagueStatisticsPageController()) {
  const view = render(
    <ThemeProvider theme={VumAppTheme.light}>
      <LeagueStatisticsPage leagueId={5} controller={controller} />
    </ThemeProvider>,
  );
  await act(() => fake.database.settled());
  return { controller, view };
}

/**
 * Both rankings are in the document at once, one of them hidden, so every lookup has to be limited
 * to one.
 */
const page = (name: 'Score' | 'Assist') => within(screen.getByTestId(`top-players-${name}`));
const rows = (name: 'Score' | 'Assist') =>
  page(name)
    .queryAllByTestId('top-player-row')
    .map((row) => [...row.querySelectorAll('td, th')].map((cell) => cell.textContent));

describe('LeagueStatisticsPage', () => {
  // The stored ranks 1, 5 and 9 set the order only: the numbers shown are positions, so Bo is 2
  // and Cy is 3. Cy's null total shows as 0.
  it('shows the leader in the card and numbers the others from 2, whatever their rank', async () => {
    addPlayer('top_scores', 'a', 1, 'Ana', { total: 12 });
    addPlayer('top_scores', 'b', 5, 'Bo', { total: 9 });
    addPlayer('top_scores', 'c', 9, 'Cy', { total: null });
    await show();
    const leader = page('Score').getByTestId('top-player-leader');
    expect(leader).toHaveTextContent('#1');
    expect(leader).toHaveTextContent('Ana');
    expect(leader).toHaveTextContent('Ana FC');
    expect(within(leader).getByTestId('leader-value')).toHaveTextContent('12');
    expect(
      page('Score')
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['#', 'Player', 'Team', 'Scores']);
    expect(rows('Score')).toEqual([
      ['2', 'Bo', '', '9'],
      ['3', 'Cy', '', '0'],
    ]);
  });

  it('shows a one-player ranking as the card and the heading row alone', async () => {
    // Only `total` is set, so a page that read the goals here would show 3.
    addPlayer('top_assists', 'a', 1, 'Ana', { total: 3 });
    await show();
    fireEvent.click(screen.getByRole('tab', { name: 'Top assists' }));
    // The assist value is missing: it shows as 0.
    expect(
      within(page('Assist').getByTestId('top-player-leader')).getByTestId('leader-value'),
    ).toHaveTextContent('0');
    expect(page('Assist').getAllByRole('columnheader').at(-1)).toHaveTextContent('Assists');
    expect(rows('Assist')).toEqual([]);
  });

  it('moves only with the switch, and shows the segment last chosen when built again', async () => {
    addPlayer('top_scores', 'a', 1, 'Ana', { total: 12 });
    addPlayer('top_assists', 'b', 1, 'Bo', { assists: 7 });
    const { controller, view } = await show();
    expect(screen.getByTestId('top-players-Score')).toBeVisible();
    expect(screen.getByTestId('top-players-Assist')).not.toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: 'Top assists' }));
    expect(screen.getByTestId('top-players-Assist')).toBeVisible();
    expect(screen.getByTestId('top-players-Score')).not.toBeVisible();

    // The choice lives in the controller, not in the view, so it outlasts the unmount when the
    // same controller is handed to the new view.
    view.unmount();
    await show(controller);
    expect(screen.getByRole('tab', { name: 'Top assists' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByTestId('top-players-Assist')).toBeVisible();
  });

  // No assisters are stored in either case, so the text can appear on both pages; hence the check
  // for at least one.
  it.each([
    ['an empty ranking', () => {}],
    ['a failed read', () => fake.database.setError('competitions/5/top_scores')],
  ])('shows "No data" for %s', async (_, arrange) => {
    arrange();
    await show();
    expect(screen.getAllByText('No data').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('top-player-leader')).toBeNull();
  });
});
