import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { registry } from '../../../framework/registry';
import { installFakeNavigator } from '../../../framework/testing/fake-navigator';
import type { ResultOrigin } from '../../../platform/document-database';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { AppRoutes } from '../../../utils/app-routes';
import { topics } from '../../../../../common/topics';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { TeamPage } from './team-page';
import { TeamPageController } from './team-page-controller';

/**
 * Both are made anew before each test, so no documents or recorded navigation calls carry over.
 */
let fake: FakePlatform;
let navigation: ReturnType<typeof installFakeNavigator>;
/**
 * In seconds, like the kick-off times, and taken once for the whole run; the offsets in the tests
 * are hours or days, so the time a run takes does not matter.
 */
const now = Math.trunc(Date.now() / 1000);
const TEAM = 7;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  AppGlobalBinding.dependencies();
  navigation = installFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const side = (id: number) => ({ id, name: `Team ${id}`, logo: `/logos/${id}.png` });

/**
 * A match with status NS gets null goals, and one with another status ends 2–1. The extra fields
 * are spread last, so they can add to the document or replace parts of it.
 */
function addMatch(
  id: number,
  home: number,
  away: number,
  timestamp: number,
  short: string,
  extra: object = {},
) {
  fake.database.setDocument(`fixtures/${id}`, {
    timestamp,
    fixture: { id, timestamp, status: { short } },
    league: { id: 39, name: 'Premier League' },
    teams: { home: side(home), away: side(away) },
    goals: short === 'NS' ? { home: null, away: null } : { home: 2, away: 1 },
    ...extra,
  });
}

/**
 * The order of the ids is the ranking: the first gets rank 1 and 30 points, and each one after it
 * a point less. The group document is written too, because the controller lists the groups before
 * it reads their rows.
 */
function addTable(teams: number[]) {
  fake.database.setDocument('competitions/39/standings/Table', { name: 'Table' });
  teams.forEach((team, index) =>
    fake.database.setDocument(`competitions/39/standings/Table/Table/${team}`, {
      rank: index + 1,
      team: side(team),
      points: 30 - index,
    }),
  );
}

/**
 * Each player is id, name, shirt number and position letter.
 */
const lineup = (team: number, players: [number, string, number, string][]) => ({
  team: { id: team },
  startXI: players.map(([id, name, number, pos]) => ({ player: { id, name, number, pos } })),
  substitutes: [],
});

/**
 * Resolves when the first reads and those that follow from them are done, and returns the
 * controller.
 */
async function showPage(teamId = TEAM) {
  const controller = registry.put(TeamPageController, new TeamPageController(teamId), {
    tag: String(teamId),
  });
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <TeamPage controller={controller} />
    </ThemeProvider>,
  );
  // One wait is not enough: tables and line-ups are requested only after the matches have arrived.
  // The timer turn lets waiting promise callbacks run and start those reads, and the second wait
  // sees them through.
  await act(() => fake.database.settled());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => fake.database.settled());
  return controller;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const rowIds = () =>
  screen.getAllByTestId('team-match-row').map((row) => Number(row.dataset.matchId));

describe('TeamPage', () => {
  it('shows the header, its matches next first then results, its table place and its squad', async () => {
    fake.database.setDocument(`teams/${TEAM}`, {
      team: { id: TEAM, name: 'Northbridge', country: 'England', logo: '/logos/7.png' },
    });
    // The older of the two results holds the line-ups. Match 2 is tried first and has none, so the
    // controller has to go on to this one.
    addMatch(1, TEAM, 2, now - 20 * 86400, 'FT', {
      lineups: [
        lineup(TEAM, [
          [71, 'Striker', 9, 'F'],
          [70, 'Keeper', 1, 'G'],
        ]),
        lineup(2, [[20, 'Other', 4, 'D']]),
      ],
    });
    addMatch(2, 3, TEAM, now - 10 * 86400, 'FT');
    addMatch(3, TEAM, 4, now + 2 * 86400, 'NS');
    addMatch(4, 5, TEAM, now + 9 * 86400, 'NS');
    // Neither side is the team, so this match must not be listed.
    addMatch(5, 8, 9, now + 86400, 'NS');
    // The team is fourth of eight, so two rows on either side give ranks 2 to 6.
    addTable([2, 3, 4, TEAM, 5, 6, 8, 9]);
    // The striker is also in the line-up: he must appear once, with the photo from this list.
    fake.database.setDocument('competitions/39/top_scores/1', {
      rank: 1,
      player: { id: 71, name: 'Striker', photo: '/photos/71.png' },
      statistics: [{ team: { id: TEAM } }],
    });
    // The winger is in no line-up, so number and position have to come from these statistics.
    fake.database.setDocument('competitions/39/top_assists/1', {
      rank: 1,
      player: { id: 72, name: 'Winger', photo: '/photos/72.png' },
      statistics: [{ team: { id: TEAM }, games: { number: 11, position: 'Midfielder' } }],
    });
    await showPage();

    const header = within(screen.getByTestId('team-header'));
    expect(header.getByRole('heading', { name: 'Northbridge' })).toBeInTheDocument();
    expect(header.getByTestId('team-country')).toHaveTextContent('England');
    // Next matches run forward, in 2 and then 9 days; results run backward, 10 and then 20 days
    // ago.
    expect(rowIds()).toEqual([3, 4, 2, 1]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Next matches',
      'Results',
    ]);

    tab('Standings');
    await waitFor(() => expect(screen.getAllByTestId('standing-row')).toHaveLength(5));
    const ranks = screen.getAllByTestId('standing-row').map((row) => row.firstChild?.textContent);
    expect(ranks).toEqual(['2', '3', '4', '5', '6']);
    // The third of the five rows is the team's own.
    expect(screen.getAllByTestId('standing-row')[2]).toHaveAttribute('aria-current', 'true');

    tab('Squad');
    const players = screen.getAllByTestId('squad-player').map((row) => row.textContent);
    // The line-up names the striker before the keeper, so this order comes from the positions and
    // not from the input.
    expect(players).toEqual(['1KeeperGoal Keeper', '11WingerMidfielder', '9StrikerForward']);
    const photos = screen
      .getAllByTestId('squad-player')
      .map((row) => row.querySelector('img')?.getAttribute('src') ?? null);
    // The keeper is in neither top list and so has no photo.
    expect(photos).toEqual([null, '/photos/72.png', '/photos/71.png']);
  });

  it('shows "No fixtures available" for a team without matches, and no table or squad', async () => {
    fake.database.setDocument(`teams/${TEAM}`, { team: { id: TEAM, name: 'Newcomers' } });
    // Both queries answer with empty lists, which counts as data: the details are read with no
    // competitions and end empty instead of waiting.
    await showPage();
    expect(screen.getByText('No fixtures available')).toBeInTheDocument();
    tab('Standings');
    expect(screen.getByText('No standings available')).toBeInTheDocument();
    tab('Squad');
    expect(screen.getByText('No data')).toBeInTheDocument();
  });

  it('names a team without a document from its matches', async () => {
    // There is no team document here, and the team plays away, so its name has to come from the
    // second side of the match.
    addMatch(1, 3, TEAM, now + 86400, 'NS');
    await showPage();
    expect(screen.getByRole('heading', { name: `Team ${TEAM}` })).toBeInTheDocument();
    expect(rowIds()).toEqual([1]);
  });

  it('says an unknown team cannot be found, with a way back', async () => {
    addMatch(1, 3, 4, now + 86400, 'NS');
    await showPage(999);
    const alert = within(screen.getByTestId('not-found'));
    expect(alert.getByText('This team could not be found')).toBeInTheDocument();
    expect(alert.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows "No data" in place of its matches when they cannot be read', async () => {
    fake.database.setDocument(`teams/${TEAM}`, { team: { id: TEAM, name: 'Northbridge' } });
    // The team document can still be read, so the header is found and the tabs are there.
    fake.database.setError('fixtures');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await showPage();
    expect(screen.getByText('No data')).toBeInTheDocument();
    tab('Standings');
    // The tables were never requested and are still waiting; the failed matches are what turns the
    // loading sign into this text.
    expect(screen.getByText('No data')).toBeInTheDocument();
  });

  it('follows its matches live and makes it a favourite with the heart', async () => {
    fake.database.setDocument(`teams/${TEAM}`, { team: { id: TEAM, name: 'Northbridge' } });
    addMatch(1, TEAM, 2, now + 86400, 'NS');
    await showPage();
    act(() => addMatch(2, 4, TEAM, now + 3600, 'NS'));
    await act(() => fake.database.settled());
    expect(rowIds()).toEqual([2, 1]);

    const heart = screen.getByRole('button', { name: 'Favourite: Northbridge' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(fake.messaging.topics).toContain(topics.team(TEAM)));
  });

  it('says when and where each match is, names the opponent in full, and opens the match', async () => {
    fake.database.setDocument(`teams/${TEAM}`, { team: { id: TEAM, name: 'Northbridge' } });
    const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15).getTime() / 1000;
    const season = (year: number) => ({ league: { id: 39, name: 'Premier League', season: year } });
    addMatch(1, TEAM, 2, day(2099, 10, 12), 'NS', season(2099));
    addMatch(2, 3, TEAM, day(2099, 9, 2), 'FT', season(2099));
    addMatch(3, 4, TEAM, day(2025, 3, 30), 'FT', {
      league: { id: 40, name: 'League Cup', season: 2024 },
    });
    await showPage();
    const rows = screen.getAllByTestId('team-match-row');
    const shown = rows.map((row) => [
      within(row).getByTestId('team-match-date').textContent,
      within(row).getByTestId('team-match-competition').textContent,
      within(row).getByTestId('team-match-opponent').textContent,
      within(row).queryByText('Northbridge') === null && within(row).queryByText(`Team ${TEAM}`),
    ]);
    expect(shown).toEqual([
      ['Oct 12', 'Premier League', 'Team 2', null],
      // Results newest first; another season's date gives its year.
      ['Sep 2', 'Premier League', 'Team 3', null],
      ['Mar 30, 2025', 'League Cup', 'Team 4', null],
    ]);
    // The whole row is the match's one button.
    expect(within(rows[0]).queryAllByRole('button')).toEqual([]);
    fireEvent.click(within(rows[0]).getByText('Team 2'));
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(AppRoutes.match, 1);
  });

  describe('over kept matches', () => {
    /** Today at 14:32 and 14:40 local time: when the two sides' results arrived. */
    const at = (minute: number) => new Date(new Date().setHours(14, minute, 0, 0)).getTime();

    it.each<{
      name: string;
      home: ResultOrigin;
      away: ResultOrigin;
      online: boolean;
      line: string | null;
      running: boolean;
    }>([
      {
        name: 'both live and online: no line, the clock runs',
        home: { receivedAt: at(40), kept: false },
        away: { receivedAt: at(40), kept: false },
        online: true,
        line: null,
        running: true,
      },
      {
        name: 'one side kept, offline: the line with the older time, no clock',
        home: { receivedAt: at(40), kept: false },
        away: { receivedAt: at(32), kept: true },
        online: false,
        line: 'Offline, last updated 14:32',
        running: false,
      },
      {
        name: 'one side kept and the server unreachable: the line, no clock',
        home: { receivedAt: at(32), kept: true, unreachable: true },
        away: { receivedAt: at(40), kept: true },
        online: true,
        line: 'Offline, last updated 14:32',
        running: false,
      },
      {
        // The live side is in; the kept one stands for the other until its own comes.
        name: 'one side kept, online: no line yet, no clock',
        home: { receivedAt: at(40), kept: false },
        away: { receivedAt: at(32), kept: true },
        online: true,
        line: null,
        running: false,
      },
    ])('$name', async ({ home, away, online, line, running }) => {
      addMatch(1, TEAM, 2, now - 1800, '1H', {
        fixture: { id: 1, timestamp: now - 1800, status: { short: '1H', elapsed: 30 } },
      });
      const listen = fake.database.listenQuery.bind(fake.database);
      vi.spyOn(fake.database, 'listenQuery').mockImplementation((spec, observer) => {
        const origin = spec.where?.[0]?.[0] === 'teams.home.id' ? home : away;
        return listen(spec, { next: (docs) => observer.next(docs, origin), error: observer.error });
      });
      fake.connectivity.setOnline(online);
      await showPage();
      expect(rowIds()).toEqual([1]);
      expect(screen.queryByTestId('offline-line')?.textContent ?? null).toBe(line);
      expect(screen.queryByRole('progressbar', { name: 'live' }) !== null).toBe(running);
    });
  });
});
