import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../../framework/app-navigator';
import type { Navigator } from '../../../framework/navigation';
import { registry } from '../../../framework/registry';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { standingsBinding } from '../league-details/standings/standings-binding';
import { MatchDetailsPage } from './match-details-page';
import { MatchDetailsPageController } from './match-details-page-controller';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { followingStore } from '../../../data/following/following-store';
import * as eventsPage from './events/events-page';
import * as lineupsPage from './lineups/lineups-page';

// Counts the drawings of two tabs' pages.
vi.mock('./events/events-page', async (original) => {
  const actual = await original<typeof eventsPage>();
  return { ...actual, EventsPage: vi.fn(actual.EventsPage) };
});
vi.mock('./lineups/lineups-page', async (original) => {
  const actual = await original<typeof lineupsPage>();
  return { ...actual, LineupsPage: vi.fn(actual.LineupsPage) };
});

/**
 * Replaced before each test, and once more in the middle of the bell test. The test tables are
 * built before any setup has run, so their rows hold functions that read this variable only when
 * called.
 */
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // Every test registers its controller under the same tag, "9001", so the registry is emptied
  // first and the global bindings are then made anew.
  registry.reset();
  AppGlobalBinding.dependencies();
  // The cast lets two members stand for a whole Navigator; any other member is undefined here.
  installNavigator({ back: vi.fn(), stack: [{}, {}] } as unknown as Navigator);
  // Keeps the log quiet and records it: the test of missing and unreadable documents looks for its
  // message in these calls.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const ID = 9001;
const LINEUPS = [1, 2].map((id) => ({ team: { id }, formation: '4-4-2', startXI: [] }));
const STATISTICS = [1, 2].map((id) => ({
  team: { id },
  statistics: [{ type: 'Shots', value: 3 }],
}));

const document = (extra: Record<string, unknown> = {}) => ({
  homeTeamId: 1,
  awayTeamId: 2,
  round: 'Round 4',
  fixture: {
    id: ID,
    timestamp: 1_700_000_000,
    referee: 'A. Referee',
    venue: { name: 'Harbour Park', city: '' },
    status: { short: '1H', elapsed: 12 },
  },
  teams: { home: { id: 1, name: 'Home FC' }, away: { id: 2, name: 'Away FC' } },
  goals: { home: 0, away: 0 },
  lineups: LINEUPS,
  statistics: STATISTICS,
  ...extra,
});

/**
 * Does the work of the route: the controller has to be registered under the id as text before
 * rendering, because the page looks it up by that tag. The match document may be written before or
 * after this call.
 */
async function openPage() {
  standingsBinding();
  registry.put(MatchDetailsPageController, new MatchDetailsPageController(ID), { tag: String(ID) });
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <MatchDetailsPage matchId={ID} />
    </ThemeProvider>,
  );
  // An empty async act lets pending promises settle and draws the updates they cause, so callers
  // can assert straight away.
  await act(async () => {});
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('MatchDetailsPage: the bell', () => {
  const bell = () => screen.getByRole('button', { name: 'Follow match' });
  // Spelled out in full, so a change to the topic name in the app makes the test fail.
  const topic = `TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_${ID}`;

  it('follows the match, kept on the device, and leaves it', async () => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    await openPage();
    expect(bell()).toHaveAttribute('aria-pressed', 'false');
    await act(async () => fireEvent.click(bell()));
    expect(bell()).toHaveAttribute('aria-pressed', 'true');
    // Comparing the whole list also fails when the app subscribes to a second topic.
    expect([...fake.messaging.topics]).toEqual([topic]);

    // A reload: the app anew over the same device storage.
    cleanup();
    // Only the storage is handed over, so the match document has to be written again below. The
    // first page is unmounted beforehand, or two bells would match the query.
    fake = createFakePlatform(fake.storage);
    installPlatform(fake);
    registry.reset();
    AppGlobalBinding.dependencies();
    await followingStore().load();
    fake.database.setDocument(`fixtures/${ID}`, document());
    await openPage();
    expect(bell()).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(bell()));
    expect(bell()).toHaveAttribute('aria-pressed', 'false');
    expect(fake.messaging.topics.has(topic)).toBe(false);
  });

  it('shows the spoiler delay while one applies', async () => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    await openPage();
    expect(screen.queryByTestId('delay-mark')).toBeNull();
    // Set after the page is drawn, so the mark has to appear by observation, without a new mount.
    await act(() => followingStore().setSpoilerDelay(30));
    expect(screen.getByTestId('delay-mark')).toHaveTextContent('delayed 30 s');
  });
});

describe('MatchDetailsPage', () => {
  // The league id alone makes the difference between the rows: it adds the standings as the fourth
  // tab.
  it.each([
    [{}, ['Information', 'Lineups', 'Statistics']],
    [
      { league: { id: 39, name: 'Premier' } },
      ['Information', 'Lineups', 'Statistics', 'Standings'],
    ],
  ])('a match with league %j has the tabs %j', async (extra, tabs) => {
    fake.database.setDocument(`fixtures/${ID}`, document(extra));
    await openPage();
    expect(tabNames()).toEqual(tabs);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Information');
    // The banner slot is drawn beside the match view, not with the spinner or the message, so a
    // banner here means that the match was drawn.
    expect(fake.primaryAds.banners[0].size).toEqual({ width: 320, height: 50 });
  });

  it.each([
    ['neither line-ups nor statistics', { lineups: [], statistics: [] }, ['Information']],
    ['no line-ups', { lineups: null }, ['Information', 'Statistics']],
    [
      'statistics of neither side',
      { statistics: [{ team: { id: 1 }, statistics: [] }] },
      ['Information', 'Lineups'],
    ],
  ])('a match with %s shows no tab for them', async (_what, extra, tabs) => {
    fake.database.setDocument(`fixtures/${ID}`, document(extra));
    await openPage();
    expect(tabNames()).toEqual(tabs);
  });

  it('gains the line-ups tab when they arrive, and keeps the open tab open', async () => {
    const league = { league: { id: 39, name: 'Premier' } };
    fake.database.setDocument(`fixtures/${ID}`, document({ ...league, lineups: [] }));
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Standings' }));
    await act(async () => {
      fake.database.setDocument(`fixtures/${ID}`, document(league));
    });
    expect(tabNames()).toEqual(['Information', 'Lineups', 'Statistics', 'Standings']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Standings');
  });

  it('leaves out the information rows whose text is missing or empty', async () => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    await openPage();
    const card = screen.getByTestId('match-info-card');
    expect(within(card).queryByTestId('info-kick-off')).toBeVisible();
    expect(within(card).getByTestId('info-referee')).toHaveTextContent('A. Referee');
    expect(within(card).getByTestId('info-venue')).toHaveTextContent('Harbour Park');
    // The city is an empty string in the document, and its row must be absent, not merely blank.
    expect(within(card).queryByTestId('info-city')).toBeNull();
  });

  it('redraws a new snapshot in place: the open tab stays, the score changes', async () => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    // Held to compare identity after the second snapshot. Pages are keyed by their tab title, so a
    // page whose title stays keeps its element.
    const panel = screen.getByRole('tabpanel', { name: 'Statistics' });
    await act(async () => {
      fake.database.setDocument(`fixtures/${ID}`, document({ goals: { home: 1, away: 0 } }));
    });
    expect(screen.getByText('1 - 0')).toBeVisible();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Statistics');
    // The same page element: its scroll position is kept.
    expect(screen.getByRole('tabpanel', { name: 'Statistics' })).toBe(panel);
  });

  it('draws a tab again only when its part of the match changed', async () => {
    const goal = (elapsed: number) => ({
      time: { elapsed },
      team: { id: 1 },
      player: { name: 'A. Striker' },
      type: 'Goal',
      detail: 'Normal Goal',
    });
    fake.database.setDocument(`fixtures/${ID}`, document({ events: [goal(10)] }));
    await openPage();
    const drawings = () =>
      [eventsPage.EventsPage, lineupsPage.LineupsPage].map(
        (page) => vi.mocked(page).mock.calls.length,
      );
    const before = drawings();
    // A new round name: the header changes, the events and line-ups are as they were (a new
    // score is the timeline's too, which tells the score after each goal).
    const next = { events: [goal(10)], round: 'Round 5' };
    await act(async () => fake.database.setDocument(`fixtures/${ID}`, document(next)));
    expect(screen.getByText('Round 5')).toBeVisible();
    expect(drawings()).toEqual(before);
    await act(async () =>
      fake.database.setDocument(`fixtures/${ID}`, document({ ...next, events: [goal(11)] })),
    );
    expect(screen.getByRole('listitem', { name: /^11'/ })).toBeInTheDocument();
    expect(drawings()).toEqual([before[0] + 1, before[1]]);
  });

  it.each([
    ['missing', () => {}, 'does not exist', 'This match could not be found'],
    [
      'unreadable',
      () => fake.database.setDocument(`fixtures/${ID}`, { fixture: { id: 'x' } }),
      'fixture.id',
      'No fixtures available',
    ],
  ])(
    'a %s document says so with a way back, then fills when written',
    async (_, set, logged, text) => {
      set();
      await openPage();
      expect(screen.getByText(text)).toBeVisible();
      expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(logged));
      await act(async () => {
        fake.database.setDocument(`fixtures/${ID}`, document());
      });
      expect(screen.getByTestId('home-team')).toHaveTextContent('Home FC');
    },
  );
  it.each([
    // finger from (x, y) to (x, y), the open page's scroll, the picture's scale while held
    ['drawn down at the top', [100, 100, 100, 160], 0, 1.1],
    ['drawn far down', [100, 100, 100, 900], 0, 1.5],
    ['drawn down on a scrolled page', [100, 100, 100, 160], 40, undefined],
    ['drawn sideways', [100, 100, 20, 130], 0, 1],
    ['drawn up', [100, 160, 100, 100], 0, 1],
  ])(
    'a finger %s zooms the picture so far, and it springs back when let go',
    async (_, [x0, y0, x1, y1], scrollTop, scale) => {
      fake.database.setDocument(`fixtures/${ID}`, document());
      await openPage();
      const header = screen.getByTestId('match-collapsing-header');
      const stretch = () => header.style.getPropertyValue('--header-stretch') || undefined;
      const pager = screen.getByTestId('match-pager');
      screen.getByRole('tabpanel', { name: 'Information' }).scrollTop = scrollTop;

      fireEvent.touchStart(pager, { touches: [{ clientX: x0, clientY: y0 }] });
      fireEvent.touchMove(pager, { touches: [{ clientX: x1, clientY: y1 }] });
      expect(stretch() && Number(stretch())).toBe(scale);
      fireEvent.touchEnd(pager, { touches: [] });
      expect(stretch()).toBe(scale === undefined ? undefined : '1');
      // The picture takes its scale from the header.
      expect(screen.getByTestId('stadium-picture').style.transform).toBe(
        'scale(var(--header-stretch, 1))',
      );
    },
  );
});

describe('MatchDetailsPage head-to-head', () => {
  // Writes a finished match, dated back from the open match's timestamp: 30 days ago is
  // 1,700,000,000 - 2,592,000 = 1,697,408,000. Any team other than 1 is named "Away FC", team 3
  // included.
  const earlier = (
    id: number,
    home: number,
    away: number,
    goals: [number, number],
    daysAgo: number,
  ) =>
    fake.database.setDocument(`fixtures/${id}`, {
      fixture: { id, timestamp: 1_700_000_000 - daysAgo * 86400, status: { short: 'FT' } },
      league: { id: 140, name: 'Cup' },
      teams: {
        home: { id: home, name: home === 1 ? 'Home FC' : 'Away FC' },
        away: { id: away, name: away === 1 ? 'Home FC' : 'Away FC' },
      },
      goals: { home: goals[0], away: goals[1] },
    });

  it('lists the earlier meetings in any competition, latest first, under their summary', async () => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    earlier(11, 1, 2, [2, 1], 300);
    earlier(12, 2, 1, [2, 2], 30);
    // Another team's match is no meeting.
    earlier(13, 1, 3, [5, 0], 10);
    await openPage();
    // The meetings arrive apart from the match document, so the database must settle before the
    // tabs are read.
    await act(() => fake.database.settled());
    expect(tabNames()).toEqual(['Information', 'Lineups', 'Statistics', 'H2H']);
    fireEvent.click(screen.getByRole('tab', { name: 'H2H' }));
    const tab = within(screen.getByTestId('head-to-head'));
    // Match 12 is 30 days old and match 11 is 300, hence this order; match 13 is the newest but
    // involves team 3.
    expect(tab.getAllByTestId('match-row').map((row) => row.dataset.matchId)).toEqual(['12', '11']);
    // Counted for the open match's home team, whichever side it played on: 2-1 is a win and 2-2 a
    // draw, so the goals are 2 + 2 = 4 against 1 + 2 = 3.
    expect(tab.getByTestId('h2h-home-wins')).toHaveTextContent('1');
    expect(tab.getByText('Wins: Home FC')).toBeInTheDocument();
    expect(tab.getByTestId('h2h-draws')).toHaveTextContent('1');
    expect(tab.getByTestId('h2h-away-wins')).toHaveTextContent('0');
    expect(tab.getByTestId('h2h-goals')).toHaveTextContent('4 - 3');
  });

  it.each([
    ['the teams never met', () => earlier(13, 1, 3, [5, 0], 10)],
    [
      'the meetings cannot be read',
      () => {
        // A real meeting is written first, so that the tab is absent because of the error and not
        // for want of meetings.
        earlier(11, 1, 2, [2, 1], 300);
        fake.database.setError('fixtures');
      },
    ],
  ])('has no head-to-head tab when %s', async (_name, setUp) => {
    fake.database.setDocument(`fixtures/${ID}`, document());
    setUp();
    await openPage();
    await act(() => fake.database.settled());
    expect(tabNames()).toEqual(['Information', 'Lineups', 'Statistics']);
  });
});
