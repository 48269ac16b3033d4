import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerAnswer } from '../../../../../common/players';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { registry } from '../../../framework/registry';
import { installFakeNavigator } from '../../../framework/testing/fake-navigator';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { AppRoutes } from '../../../utils/app-routes';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { PlayerPage } from './player-page';
import { PlayerPageController } from './player-page-controller';

let fake: FakePlatform;
let navigation: ReturnType<typeof installFakeNavigator>;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  AppGlobalBinding.dependencies();
  navigation = installFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const EASTVALE = { id: 31, name: 'Eastvale', logo: '' };
const matchOf = (id: number, home: number, away: number) => ({
  goals: 1,
  match: {
    fixture: { id, timestamp: 1_700_000_000 + id, status: { short: 'FT' } },
    league: { id: 39, name: 'Premier League' },
    teams: {
      home: { id: home, name: `Team ${home}`, logo: '' },
      away: { id: away, name: `Team ${away}`, logo: '' },
    },
    goals: { home: 2, away: 1 },
  },
});

const ada: PlayerAnswer = {
  player: { id: 901, name: 'Ada Striker', photo: null, team: EASTVALE, position: 'F', number: 9 },
  competitions: [
    {
      competition: { id: 39, name: 'Premier League', logo: '', season: 2025 },
      team: EASTVALE,
      goals: 3,
      penalties: 1,
      assists: null,
      appearances: 2,
    },
  ],
  matches: [
    matchOf(502, 32, 31),
    { goals: 0, match: { fixture: 'not a map' } },
    matchOf(501, 31, 32),
  ],
};

async function showPage(id: number) {
  const controller = registry.put(PlayerPageController, new PlayerPageController(id), {
    tag: String(id),
  });
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <PlayerPage controller={controller} />
    </ThemeProvider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return controller;
}

describe('PlayerPage', () => {
  it('shows the header, the figures and the readable matches, which open the match and team', async () => {
    fake.players.answers.set(901, ada);
    await showPage(901);
    const header = screen.getByTestId('player-header');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Ada Striker');
    expect(screen.getByTestId('player-facts')).toHaveTextContent('Forward · No. 9');
    const table = screen.getByRole('table');
    expect(within(table).getByRole('rowheader')).toHaveTextContent('Premier League 2025');
    // Appearances, goals, penalties apart, and no assists told.
    expect(
      within(table)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['2', '3', '1', '–']);
    // The match that cannot be read is left out, the others keep their order.
    const rows = screen.getAllByTestId('match-row');
    expect(rows.map((row) => row.dataset.matchId)).toEqual(['502', '501']);
    fireEvent.click(rows[0]);
    expect(navigation.push).toHaveBeenLastCalledWith(AppRoutes.match, 502);
    fireEvent.click(within(header).getByRole('button', { name: 'Eastvale' }));
    expect(navigation.push).toHaveBeenLastCalledWith(AppRoutes.team, 31);
  });

  it.each([
    ['an unknown id says so', undefined, 'This player could not be found'],
    ['a server that cannot answer says there is no data', new Error('down'), 'No data'],
  ])('%s', async (_name, error, text) => {
    fake.players.error = error;
    await showPage(424242);
    expect(screen.getByTestId('player-page')).toHaveTextContent(text);
    expect(screen.queryByTestId('player-header')).toBeNull();
  });

  it('says "No data" and "No fixtures" for a player known by name alone', async () => {
    fake.players.answers.set(5, {
      player: { id: 5, name: 'Bo Bench', photo: null, team: null, position: null, number: null },
      competitions: [],
      matches: [],
    });
    await showPage(5);
    expect(screen.getByTestId('player-header')).toHaveTextContent('Bo Bench');
    expect(screen.queryByTestId('player-facts')).toBeNull();
    expect(screen.getByTestId('player-page')).toHaveTextContent('No data');
    expect(screen.getByTestId('player-page')).toHaveTextContent('No fixtures available');
  });
});
