import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../models/match';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { parseLocale, setDisplayLocale } from '../../../../utils/translation';
import { StatisticsPage } from './statistics-page';

const SECONDARY = VumAppTheme.light.palette.secondary.main;

function renderStatistics(statistics: unknown) {
  const match = Match.fromJson({ statistics });
  return render(
    <ThemeProvider theme={VumAppTheme.light}>
      <StatisticsPage statistics={match.statistics} />
    </ThemeProvider>,
  );
}

/**
 * Builds one team's entry; in the list given to renderStatistics the home team comes first.
 */
const team = (items: [string | null, unknown][]) => ({
  statistics: items.map(([type, value]) => ({ type, value })),
});

describe('StatisticsPage', () => {
  // The share is home / (home + away) in percent: 3 against 1 gives 75. A share of 0 has two
  // looks: null against 2 keeps the coloured track, as the sum is 2, while 0 against 0 has no
  // ratio and turns grey.
  it.each([
    ['Shots', 3, 1, '3', '1', 75, SECONDARY],
    ['Ball Possession', '60%', '40%', '60%', '40%', 60, SECONDARY],
    ['Corners', 0, 0, '0', '0', 0, '#E0E0E0'],
    ['Offsides', null, null, '0', '0', 0, '#E0E0E0'],
    ['Fouls', null, 2, '0', '2', 0, SECONDARY],
    // Values of another kind than the home value, or texts without a figure, read as 0.
    ['Passes %', '80%', 20, '80%', '20', 100, SECONDARY],
    ['Saves', 'many', '2%', 'many', '2%', 0, SECONDARY],
    ['Mixed', 5, '5%', '5', '5%', 100, SECONDARY],
  ])(
    '%s %j against %j reads %s and %s, %i %% primary',
    (type, home, away, homeText, awayText, share, track) => {
      renderStatistics([team([[type, home]]), team([[type, away]])]);
      expect(screen.getByTestId('statistic-home')).toHaveTextContent(homeText);
      expect(screen.getByTestId('statistic-away')).toHaveTextContent(awayText);
      const bar = screen.getByRole('progressbar', { name: `${type}: ${homeText} – ${awayText}` });
      expect(bar).toHaveAttribute('aria-valuenow', String(share));
      expect(bar.dataset.track).toBe(track);
    },
  );

  it('pairs by position and reads a missing away item as 0', () => {
    renderStatistics([
      team([
        ['Shots', 4],
        ['Corners', 2],
      ]),
      team([['Corners', 9]]),
    ]);
    expect(screen.getAllByTestId('statistic-type').map((t) => t.textContent)).toEqual([
      'Shots',
      'Corners',
    ]);
    // Away "Corners" 9 lands on the "Shots" line because names are not compared; the second line
    // has no partner and shows 0.
    expect(screen.getAllByTestId('statistic-away').map((t) => t.textContent)).toEqual(['9', '0']);
  });

  // Each row is a list of arguments, hence the extra brackets. In the last row only the away team
  // has a statistic, which yields no lines.
  it.each([[[]], [null], [[team([]), team([['Shots', 3]])]]])(
    'shows "no_data" for %j',
    (statistics) => {
      renderStatistics(statistics);
      expect(screen.getByTestId('statistics-no-data')).toHaveTextContent('No data');
    },
  );

  it('names the statistics in the display language by their type, and follows a change', async () => {
    const types = ['Shots on Goal', 'Ball Possession', 'expected_goals', 'Dribbles'];
    const names = () => screen.getAllByTestId('statistic-type').map((t) => t.textContent);
    renderStatistics([team(types.map((type) => [type, 1])), team(types.map((type) => [type, 2]))]);
    expect(names()).toEqual(['Shots on Goal', 'Ball Possession', 'Expected goals', 'Dribbles']);
    await act(() => setDisplayLocale(parseLocale('de-DE')));
    // A type the app does not know is shown as the document has it.
    expect(names()).toEqual(['Schüsse aufs Tor', 'Ballbesitz', 'Erwartete Tore', 'Dribbles']);
    expect(screen.getByRole('progressbar', { name: 'Ballbesitz: 1 – 2' })).toBeInTheDocument();
  });
});
