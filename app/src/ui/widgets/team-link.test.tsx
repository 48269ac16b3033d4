import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeNavigator } from '../../framework/testing/fake-navigator';
import { Match } from '../../models/match';
import { TeamRanking } from '../../models/team-ranking';
import { AppRoutes } from '../../utils/app-routes';
import { ViewMatchDetailHeaderInfo } from '../screens/match-details/widgets/view-match-detail-header-info';
import { VumAppTheme } from '../styles/vum-app-theme';
import { ViewItemMatch } from './view-item-match';
import { StandingTable } from './view-item-standing';

let navigation: ReturnType<typeof installFakeNavigator>;
beforeEach(() => {
  navigation = installFakeNavigator();
});

/**
 * Only the home team has an id, so this one match serves both the linked and the plain case.
 */
const match = Match.fromJson({
  fixture: { id: 5, status: { short: 'NS' } },
  teams: { home: { id: 7, name: 'Northbridge' }, away: { name: 'Nameless' } },
});

describe('a team name opens its page', () => {
  it.each<[string, ReactNode]>([
    ['the match header', <ViewMatchDetailHeaderInfo match={match} />],
    [
      'a standings row',
      <StandingTable
        groupId="Table"
        rankings={[TeamRanking.fromJson({ rank: 1, team: { id: 7, name: 'Northbridge' } })]}
      />,
    ],
  ])('from %s', (_where, view) => {
    render(<ThemeProvider theme={VumAppTheme.light}>{view}</ThemeProvider>);
    fireEvent.click(screen.getByRole('button', { name: 'Northbridge' }));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(AppRoutes.team, 7);
  });

  it.each(['Northbridge', 'Nameless'])(
    'but not from a match row: a tap on %s there opens the match',
    (name) => {
      render(
        <ThemeProvider theme={VumAppTheme.light}>
          <ViewItemMatch match={match} />
        </ThemeProvider>,
      );
      // The row is the one button, named by both teams.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByRole('button')).toHaveAccessibleName(/Northbridge.*Nameless/);
      fireEvent.click(screen.getByText(name));
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(AppRoutes.match, 5);
    },
  );
});
