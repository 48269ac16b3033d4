import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNavigator } from '../../../../framework/testing/fake-navigator';
import { AppRoutes } from '../../../../utils/app-routes';
import { registry } from '../../../../framework/registry';
import { ModelLeague } from '../../../../models/model-league';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { Application } from '../../../../utils/application';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { homeBinding } from '../home-binding';
import { AppGlobalBinding } from '../../../../app/app-global-binding';
import { followingStore } from '../../../../data/following/following-store';
import { Match } from '../../../../models/match';
import { Team } from '../../../../models/model-team';
import { dayBoundsMillis } from './day-ranges';
import { dayAfter, dayBounds, todayKey } from './day-address';
import { MatchesPage } from './matches-page';
import { MatchesPageController } from './matches-page-controller';

// jsdom lays nothing out: give every element a phone-sized box, so the day list builds rows.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 2000,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 400,
  });
});

let fake: FakePlatform;
let push: ReturnType<typeof vi.fn>;
let navigation: ReturnType<typeof installFakeNavigator>;
/**
 * The bounds are four midnights from yesterday's on; dropping the first leaves today's and
 * tomorrow's first seconds at the front.
 */
const [today, tomorrow] = dayBoundsMillis()
  .slice(1)
  .map((ms) => Math.trunc(ms / 1000));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  navigation = installFakeNavigator();
  push = navigation.push;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied after the new fakes are in place and before the bindings are made, so that no
  // controller of the test before is found again.
  registry.reset();
  AppGlobalBinding.dependencies();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The top-level `timestamp` decides which day's query finds the match. Adding the same id again
 * replaces the document, which is how a test changes a match already shown. "NS" does not count as
 * in play.
 */
function addMatch(id: number, leagueId: number, timestamp: number, home = `Home ${id}`) {
  fake.database.setDocument(`fixtures/${id}`, {
    timestamp,
    fixture: { id, timestamp, status: { short: 'NS' } },
    league: { id: leagueId, name: `League ${leagueId}`, flag: `/flags/${leagueId}.svg` },
    teams: { home: { name: home }, away: { name: `Away ${id}` } },
  });
}

function renderPage() {
  homeBinding();
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <MatchesPage />
    </ThemeProvider>,
  );
}

/** Which day pages hold a built page (a list, a progress indicator or a text). */
const builtDays = () => screen.getAllByTestId('day-page').map((page) => page.childElementCount > 0);

/** Shows the page with all three days built and their results in. */
async function showPage() {
  // The day in view has its result before the gesture, and the second settling below brings in the
  // results of the two days the gesture builds.
  renderPage();
  await act(() => fake.database.settled());
  // The other two days are built when a finger comes down on the pager.
  fireEvent.pointerDown(screen.getByTestId('day-pager'));
  await waitFor(() => expect(builtDays()).toEqual([true, true, true]));
  await act(() => fake.database.settled());
}

/** Each day page's rows, as competition ids or "banner". */
function rowsOf(dayIndex: number) {
  const page = screen.getAllByTestId('day-page')[dayIndex];
  // The banner is looked for first, then a titled group such as "Following", then the competition
  // id. A row with none of these comes out as NaN, so it fails a comparison instead of going
  // unnoticed.
  return within(page)
    .queryAllByTestId('day-row')
    .map((row) =>
      within(row).queryByTestId('banner-ad')
        ? 'banner'
        : within(row).queryByTestId('group-title')
          ? within(row).getByTestId('group-title').textContent
          : Number(row.querySelector('[data-league-id]')?.getAttribute('data-league-id')),
    );
}

/**
 * Each match row has two team names with the home team first, so the even positions are the home
 * teams.
 */
const homeNames = (dayIndex: number) =>
  within(screen.getAllByTestId('day-page')[dayIndex])
    .queryAllByTestId('team-name')
    .filter((_, i) => i % 2 === 0)
    .map((name) => name.textContent);

describe('MatchesPage: the "Following" group', () => {
  // Today: 1 (39, 15 h, 11 v 12), 2 (140, 12 h, 13 v 14), 3 (39, 13 h, 15 v 11), 4 (78, 20 h),
  // 5 (140, 16 h, 18 v 11): team 11's matches are in kick-off order in no competition order.
  function addDay() {
    const add = (id: number, leagueId: number, hour: number, home: number, away: number) =>
      fake.database.setDocument(`fixtures/${id}`, {
        timestamp: today + hour * 3600,
        fixture: { id, timestamp: today + hour * 3600, status: { short: 'NS' } },
        league: { id: leagueId, name: `League ${leagueId}` },
        teams: { home: { id: home, name: `Home ${id}` }, away: { id: away, name: `Away ${id}` } },
      });
    // By kick-off the result reads 2, 3, 1, 5, 4, which gives the competition groups 140 (2, 5),
    // 39 (3, 1) and 78 (4).
    add(1, 39, 15, 11, 12);
    add(2, 140, 12, 13, 14);
    add(3, 39, 13, 15, 11);
    add(4, 78, 20, 16, 17);
    add(5, 140, 16, 18, 11);
  }
  // Reads the first row alone, so it means the "Following" group only when that group is shown.
  const followingNames = () =>
    within(screen.getAllByTestId('day-row')[0])
      .queryAllByTestId('team-name')
      .filter((_, i) => i % 2 === 0)
      .map((name) => name.textContent);
  // A function, since the store has to be asked for after the registry is set up for the test at
  // hand. The table below wraps its calls in functions for the same reason.
  const store = () => followingStore();

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a team, at home or away',
      () => store().toggleTeam(Team.fromJson({ id: 11 })),
      ['Home 3', 'Home 1', 'Home 5'],
    ],
    [
      'a competition',
      () => store().toggleCompetition(ModelLeague.fromJson({ league: { id: 78 } }), 78),
      ['Home 4'],
    ],
    ['a match', () => store().toggleMatch(Match.fromJson({ fixture: { id: 2 } })), ['Home 2']],
  ])(
    'comes first for %s, in kick-off order, and the competitions keep them',
    async (_, follow, names) => {
      addDay();
      // Called here ahead of the render, which calls it again, because the banner has to be
      // requested and loaded before the list is first drawn: the list reads the banner only as it
      // is built.
      homeBinding();
      fake.primaryAds.banners[0].resolveLoad();
      await follow();
      await showPage();
      // The banner keeps position 1 whatever the first group is, so here it stands between
      // "Following" and the competitions.
      expect(rowsOf(1)).toEqual(['Following', 'banner', 140, 39, 78]);
      expect(followingNames()).toEqual(names);
      // The names cover the whole page, so a followed match is listed twice: at the top and again
      // in its competition. For team 11 that is 3, 1, 5 (13, 15 and 16 h), then all five matches
      // group by group.
      expect(homeNames(1)).toEqual([...names, 'Home 2', 'Home 5', 'Home 3', 'Home 1', 'Home 4']);
    },
  );

  it('is absent when nothing followed plays that day, and comes when a match is followed', async () => {
    addDay();
    // Team 99 plays in none of the five matches, so the followed group is empty and no row is made
    // for it.
    await store().toggleTeam(Team.fromJson({ id: 99 }));
    await showPage();
    expect(rowsOf(1)).toEqual([140, 39, 78]);
    // No document changes here. The list is drawn again because it reads the store while drawing,
    // and the second toggle below takes the match out the same way.
    await act(() => store().toggleMatch(Match.fromJson({ fixture: { id: 4 } })));
    expect(rowsOf(1)).toEqual(['Following', 140, 39, 78]);
    await act(() => store().toggleMatch(Match.fromJson({ fixture: { id: 4 } })));
    expect(rowsOf(1)).toEqual([140, 39, 78]);
  });
});

describe('MatchesPage', () => {
  it('lists each day in its own page, grouped by competition, with the banner after the first card', async () => {
    addMatch(1, 39, today + 15 * 3600);
    addMatch(2, 140, today + 12 * 3600);
    addMatch(3, 39, today + 13 * 3600);
    addMatch(4, 78, today + 20 * 3600);
    // One second before today's midnight fails today's lower bound but meets yesterday's upper
    // one. The next match, exactly on tomorrow's midnight, is shut out of today because the upper
    // bound is exclusive.
    addMatch(5, 39, today - 1); // yesterday's last second
    addMatch(6, 61, tomorrow); // tomorrow's first second
    homeBinding();
    fake.primaryAds.banners[0].resolveLoad();
    await showPage();

    // Groups in the order each competition first appears in the result (by kick-off, the
    // range-filtered field, then by id), matches by kick-off.
    expect(rowsOf(1)).toEqual([140, 'banner', 39, 78]);
    // The result runs 2 (12 h), 3 (13 h), 1 (15 h), 4 (20 h): competition 140 comes first with
    // match 2, then 39 with 3 before 1, then 78.
    expect(homeNames(1)).toEqual(['Home 2', 'Home 3', 'Home 1', 'Home 4']);
    // With a single group the banner still comes at position 1, after the only card.
    expect(rowsOf(0)).toEqual([39, 'banner']);
    expect(rowsOf(2)).toEqual([61, 'banner']);
    expect(fake.primaryAds.banners[0].size).toEqual({ width: 320, height: 100 });
  });

  it('draws every part of a row from the fields the day query selects', async () => {
    // The document holds more than DAY_LIST_FIELDS names: the referee, the round, the half-time
    // score and the line-ups are outside it, and nothing expected below needs them.
    fake.database.setDocument('fixtures/9', {
      timestamp: today + 3600,
      fixture: { id: 9, timestamp: today + 3600, status: { short: 'PEN' }, referee: 'R' },
      league: { id: 39, name: 'Premier League', flag: '/flags/gb.svg', round: 'R 1' },
      teams: { home: { id: 1, name: 'Arsenal' }, away: { id: 2, logo: '/logos/2.png' } },
      goals: { home: 1, away: 1 },
      score: { halftime: { home: 0, away: 0 }, penalty: { home: 4, away: 3 } },
      lineups: [{ team: { id: 1 } }],
    });
    await showPage();
    const page = within(screen.getAllByTestId('day-page')[1]);
    expect(page.getByTestId('league-name')).toHaveTextContent('Premier League');
    // A match decided on penalties draws two texts, one from the goals and one from
    // `score.penalty`, so both have to be among the selected fields.
    expect(page.getAllByTestId('status-text').map((text) => text.textContent)).toEqual([
      '1 - 1',
      'PEN: 4 - 3',
    ]);
    // An away team without a name still reads as "TBD".
    expect(page.getAllByTestId('team-name').map((name) => name.textContent)).toEqual([
      'Arsenal',
      'TBD',
    ]);
    expect(page.getByTestId('match-row')).toHaveAttribute('data-match-id', '9');
    expect(rowsOf(1)).toEqual([39]);
  });

  it('draws a banner that loads after the list with the next result only', async () => {
    addMatch(1, 39, today + 3600);
    addMatch(2, 140, today + 3600);
    await showPage();
    // The list reads the banner's state untracked, so the load alone draws nothing again and the
    // rows stay as they were.
    act(() => fake.primaryAds.banners[0].resolveLoad());
    expect(rowsOf(1)).toEqual([39, 140]);
    // A new result draws the list again, and that draw finds the banner loaded.
    act(() => addMatch(3, 78, today + 7200));
    expect(rowsOf(1)).toEqual([39, 'banner', 140, 78]);
  });

  it('leaves out hidden competitions and documents that cannot be read, and shows the rest', async () => {
    Application.hidden_league_ids = ['39'];
    addMatch(1, 39, today + 3600);
    addMatch(2, 140, today + 3600);
    // The competition id is a text instead of a number, which makes the document unreadable as a
    // match, so no row for 78 appears.
    fake.database.setDocument('fixtures/3', { timestamp: today + 60, league: { id: '78' } });
    await showPage();
    expect(rowsOf(1)).toEqual([140]);
  });

  it('draws a kick-off no clock can show as an empty time, and leaves out a row that throws', async () => {
    addMatch(1, 39, today + 3600, 'Undrawable');
    addMatch(2, 39, today + 7200, 'Early');
    addMatch(3, 39, today + 9000, 'Late');
    // Only `fixture.timestamp` is a million times too large; the top-level one stays right, so the
    // day's query still finds the match and sorts it first. Taken as seconds, the large value lies
    // far beyond what a Date can hold.
    fake.database.setDocument('fixtures/4', {
      timestamp: today + 60,
      fixture: { id: 4, timestamp: (today + 60) * 1_000_000, status: { short: 'NS' } },
      league: { id: 39, name: 'League 39' },
      teams: { home: { name: 'Microseconds' }, away: { name: 'Away 4' } },
    });
    // A row whose drawing fails in a way no check foresaw.
    const getHours = Date.prototype.getHours;
    // Throws for the kick-off of match 1 alone, an hour after midnight. Other dates go on to the
    // real method, which was kept before the spy replaced it.
    vi.spyOn(Date.prototype, 'getHours').mockImplementation(function (this: Date) {
      if (this.getTime() === (today + 3600) * 1000) throw new RangeError('Invalid time value');
      return getHours.call(this);
    });
    // React reports errors thrown while drawing to console.error; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await showPage();
    // Match 1 is missing and the rest stand by their top-level timestamps: 60, 7200 and 9000
    // seconds after midnight.
    expect(homeNames(1)).toEqual(['Microseconds', 'Early', 'Late']);
    const row = (id: number) =>
      screen.getAllByTestId('match-row').find((r) => r.dataset.matchId === String(id))!;
    expect(within(row(4)).getByTestId('status-text').textContent).toBe('');

    // The others keep updating.
    act(() => addMatch(3, 39, today + 9000, 'Late, renamed'));
    expect(homeNames(1)).toEqual(['Microseconds', 'Early', 'Late, renamed']);
  });

  it('shows "No data" for a day without matches, and an empty list when all are left out', async () => {
    Application.hidden_league_ids = ['39'];
    addMatch(1, 39, today + 3600);
    await showPage();
    expect(within(screen.getAllByTestId('day-page')[0]).getByText('No data')).toBeInTheDocument();
    // Yesterday's query found no documents at all, which gives the text. Today's found one that is
    // hidden, so a list is drawn, with no rows in it.
    expect(within(screen.getAllByTestId('day-page')[1]).queryByText('No data')).toBeNull();
    expect(rowsOf(1)).toEqual([]);
  });

  it('opens the competition page with the competition read on a head tap; a missing one opens nothing', async () => {
    addMatch(1, 39, today + 3600);
    addMatch(2, 140, today + 3600);
    fake.database.setDocument('competitions/39', { league: { id: 39, name: 'Premier League' } });
    await showPage();
    // Both matches kick off at the same second, so the tie goes by id and the first head belongs
    // to competition 39, the one with a document.
    const heads = within(screen.getAllByTestId('day-page')[1]).getAllByTestId('expanded-card-head');
    await act(async () => fireEvent.click(heads[0]));
    expect(push).toHaveBeenCalledOnce();
    const [route, league] = push.mock.calls[0] as [unknown, ModelLeague];
    expect(route).toBe(AppRoutes.league);
    expect(league).toBeInstanceOf(ModelLeague);
    expect(league.league?.name).toBe('Premier League');
    // Competition 140 has no document, so openCompetition returns before it navigates and the
    // count of pushes stays at one.
    await act(async () => fireEvent.click(heads[1]));
    expect(push).toHaveBeenCalledOnce();
  });

  it('makes every card of a new result anew, unfolded', async () => {
    addMatch(1, 39, today + 3600);
    await showPage();
    const page = () => within(screen.getAllByTestId('day-page')[1]);
    fireEvent.click(page().getByRole('button', { name: 'Fold' }));
    expect(page().queryAllByTestId('match-row')).toHaveLength(0);
    // The new result has a serial of its own, so its cards are made from scratch and the fold made
    // above is lost: both matches show.
    act(() => addMatch(2, 39, today + 7200));
    expect(page().queryAllByTestId('match-row')).toHaveLength(2);
  });

  // The gestures are functions because the elements they touch exist only once the page is
  // rendered.
  it.each([
    ['a finger on the pager', () => fireEvent.pointerDown(screen.getByTestId('day-pager'))],
    ['a touch on the pager', () => fireEvent.touchStart(screen.getByTestId('day-pager'))],
    ['a wheel over the pager', () => fireEvent.wheel(screen.getByTestId('day-pager'))],
    [
      'a pointer over a tab',
      () => fireEvent.pointerOver(screen.getByRole('tab', { name: 'Yesterday' })),
    ],
    ['the keyboard on a tab', () => fireEvent.focus(screen.getByRole('tab', { name: 'Tomorrow' }))],
  ])('builds only the day in view until %s says another may be wanted', async (_name, gesture) => {
    addMatch(1, 39, today + 3600);
    addMatch(2, 61, today - 3600);
    renderPage();
    await act(() => fake.database.settled());
    expect(rowsOf(1)).toEqual([39]);
    // Nothing of the other days, not even their queries, until a gesture: the day in view's
    // and the live filter's (today's matches in play, for its count) only.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The pause before this gives a delayed build time to happen, so the check does not pass
    // merely by being early.
    expect(builtDays()).toEqual([false, true, false]);
    expect(fake.database.openListens).toBe(2);
    act(gesture);
    await waitFor(() => expect(builtDays()).toEqual([true, true, true]));
    // Yesterday's and tomorrow's queries join the two that were already open.
    expect(fake.database.openListens).toBe(4);
    await act(() => fake.database.settled());
    // The result is drawn as a transition, which a busy machine may finish a turn later.
    await waitFor(() => expect(rowsOf(0)).toEqual([61]));
  });

  it('builds a day that starts to scroll into view, not one that only touches the edge', async () => {
    let report: ((entries: Partial<IntersectionObserverEntry>[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    renderPage();
    const pages = screen.getAllByTestId('day-page');
    // At ratio 0 the page only touches the edge, although `isIntersecting` is true, so the ratio
    // has to decide. The report below, with 0.05 in view, is enough to build the day.
    act(() => report!([{ target: pages[0], intersectionRatio: 0, isIntersecting: true }]));
    expect(builtDays()).toEqual([false, true, false]);
    act(() => report!([{ target: pages[2], intersectionRatio: 0.05, isIntersecting: true }]));
    expect(builtDays()).toEqual([false, true, true]);
    // The afterEach of this file restores spies but not stubbed globals, so the stub is taken out
    // here.
    vi.unstubAllGlobals();
  });

  it('builds a day at once when its tab is chosen before the others are built', async () => {
    addMatch(1, 61, tomorrow + 60);
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Tomorrow' }));
    // Checked straight after the click, with no settling in between: the chosen day is built at
    // once, while yesterday stays unbuilt.
    expect(builtDays()).toEqual([false, true, true]);
    await act(() => fake.database.settled());
    expect(rowsOf(2)).toEqual([61]);
  });

  it('switches days with the tab bar and keeps the chosen day', async () => {
    await showPage();
    const controller = registry.find(MatchesPageController);
    expect(controller.selectedDayIndex).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Tomorrow' }));
    expect(controller.selectedDayIndex).toBe(2);
    expect(screen.getByRole('tab', { name: 'Tomorrow' })).toHaveAttribute('aria-selected', 'true');
  });
});

/**
 * The day's local midnight in whole seconds, the unit in which matches store their kick-off.
 */
const secondsOf = (day: string) => Math.trunc(dayBounds(day)[0] / 1000);
/**
 * Found by its day key, since the visible text has just the weekday and the number. The day must
 * lie within a week of the day shown, or there is no such button.
 */
const stripButton = (day: string) =>
  within(screen.getByTestId('day-strip'))
    .getAllByRole('button')
    .find((button) => button.dataset.day === day)!;
const singleDayHomes = () =>
  within(screen.getByTestId('single-day'))
    .queryAllByTestId('team-name')
    .filter((_, i) => i % 2 === 0)
    .map((name) => name.textContent);

describe('MatchesPage any day', () => {
  // Seven days ahead is the last day on the strip while today is shown; 31 days back is off the
  // strip, so the tests reach it by the calendar or the address.
  const weekAhead = dayAfter(todayKey(), 7);
  const monthBack = dayAfter(todayKey(), -31);

  it('shows a day of the strip alone, with its address, and goes back to the three tabs', async () => {
    addMatch(1, 39, secondsOf(weekAhead) + 3600, 'Week ahead');
    // Kicks off exactly at the next midnight, so it must not be listed under the day before.
    addMatch(2, 39, secondsOf(dayAfter(weekAhead, 1)), 'Day after');
    addMatch(3, 39, today + 3600, 'Today');
    renderPage();
    await act(() => fake.database.settled());
    // A week either side of today, today pressed.
    const strip = within(screen.getByTestId('day-strip')).getAllByRole('button');
    expect(strip.map((button) => button.dataset.day)).toEqual(
      Array.from({ length: 15 }, (_, i) => dayAfter(todayKey(), i - 7)),
    );
    expect(stripButton(todayKey())).toHaveAttribute('aria-pressed', 'true');
    expect(stripButton(todayKey())).toHaveAccessibleName(
      new Intl.DateTimeFormat('en-US', { dateStyle: 'full' }).format(new Date()),
    );

    fireEvent.click(stripButton(weekAhead));
    await act(() => fake.database.settled());
    expect(singleDayHomes()).toEqual(['Week ahead']);
    expect(navigation.topUrls).toEqual([`/day/${weekAhead}`]);
    expect(screen.queryByTestId('day-pager')).toBeNull();
    // The day is none of yesterday, today and tomorrow, so the selected index is -1 and no tab is
    // marked.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // The strip now centres on the day shown.
    expect(stripButton(dayAfter(weekAhead, 7))).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    await act(() => fake.database.settled());
    // Choosing a day adds an address, and today's is the plain "/", not one with a date.
    expect(navigation.topUrls).toEqual([`/day/${weekAhead}`, '/']);
    expect(homeNames(1)).toEqual(['Today']);
  });

  it('takes a day from the calendar, and keeps the day shown for a date that is not one', async () => {
    addMatch(1, 140, secondsOf(monthBack) + 7200, 'Month back');
    renderPage();
    const calendar = screen.getByLabelText('Choose a date');
    expect(calendar).toHaveValue(todayKey());
    fireEvent.change(calendar, { target: { value: monthBack } });
    await act(() => fake.database.settled());
    expect(singleDayHomes()).toEqual(['Month back']);
    expect(screen.getByTestId('single-day')).toHaveAttribute('data-day', monthBack);
    // An emptied date names no day, so the strip does not call `onPick`: the day stays, and the
    // list of addresses below still has one entry.
    fireEvent.change(calendar, { target: { value: '' } });
    expect(screen.getByTestId('single-day')).toHaveAttribute('data-day', monthBack);
    expect(navigation.topUrls).toEqual([`/day/${monthBack}`]);
  });

  it('opens at the day of its address, and follows back and forward', async () => {
    // Replaces the navigator of beforeEach before the page is rendered, because the controller
    // reads the initial path when it starts.
    navigation = installFakeNavigator(`/day/${monthBack}`);
    addMatch(1, 140, secondsOf(monthBack) + 60, 'Month back');
    addMatch(2, 39, tomorrow + 60, 'Tomorrow');
    renderPage();
    await act(() => fake.database.settled());
    expect(singleDayHomes()).toEqual(['Month back']);
    // Stands for the browser's back or forward: the controller takes the day from the address it
    // is told of and does not write an address itself.
    act(() => navigation.pop(`/day/${dayAfter(todayKey(), 1)}`));
    await act(() => fake.database.settled());
    expect(screen.getByRole('tab', { name: 'Tomorrow' })).toHaveAttribute('aria-selected', 'true');
    expect(homeNames(2)).toEqual(['Tomorrow']);
    // Back to an address that names no day: today.
    act(() => navigation.pop('/'));
    expect(registry.find(MatchesPageController).selectedDayIndex).toBe(1);
    // Nothing was pushed: back and forward move through addresses the history holds.
    expect(navigation.topUrls).toEqual([]);
  });

  // `offset` counts days from the day shown. The 120 pixel swipes turn the page and the 40 pixel
  // one does not; in the last case 80 pixels sideways lose to 200 down.
  it.each([
    { name: 'to the left shows the next day', dx: -120, dy: 10, offset: 1 },
    { name: 'to the right shows the day before', dx: 120, dy: -10, offset: -1 },
    { name: 'too short moves nothing', dx: -40, dy: 0, offset: 0 },
    { name: 'more up than sideways moves nothing', dx: -80, dy: 200, offset: 0 },
  ])('a swipe $name', async ({ dx, dy, offset }) => {
    renderPage();
    // A day outside the three tabs is shown on the single-day page, which is where these swipes
    // are made.
    fireEvent.click(stripButton(weekAhead));
    const page = screen.getByTestId('single-day');
    fireEvent.pointerDown(page, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(page, { clientX: 200 + dx, clientY: 300 + dy });
    expect(screen.getByTestId('single-day')).toHaveAttribute(
      'data-day',
      dayAfter(weekAhead, offset),
    );
  });
});

describe('MatchesPage live filter', () => {
  // Kick-off is `id` minutes after midnight, so the result is in id order. Setting an id again
  // with another status starts or ends that match.
  const setStatus = (id: number, leagueId: number, short: string) =>
    fake.database.setDocument(`fixtures/${id}`, {
      timestamp: today + id * 60,
      fixture: { id, timestamp: today + id * 60, status: { short } },
      league: { id: leagueId, name: `League ${leagueId}` },
      teams: { home: { name: `Home ${id}` }, away: { name: `Away ${id}` } },
    });
  // The pattern fixes only the start of the name, since the count follows the label inside the
  // button.
  const liveButton = () => screen.getByRole('button', { name: /^Live/ });
  const liveHomes = () =>
    within(screen.getByTestId('live-page'))
      .queryAllByTestId('team-name')
      .filter((_, i) => i % 2 === 0)
      .map((name) => name.textContent);

  it('shows only the matches in play today, from every competition, as they start and end', async () => {
    setStatus(1, 39, '1H');
    setStatus(2, 140, 'NS');
    setStatus(3, 78, 'HT');
    setStatus(4, 39, 'FT');
    // Yesterday's match still marked in play is not today's.
    fake.database.setDocument('fixtures/5', {
      timestamp: today - 600,
      fixture: { id: 5, status: { short: '2H' } },
      league: { id: 39 },
    });
    renderPage();
    await act(() => fake.database.settled());
    expect(liveButton()).toHaveAttribute('aria-pressed', 'false');
    // "1H" and "HT" count as in play, "NS" and "FT" do not, and match 5 falls before today's first
    // second, outside the query.
    expect(screen.getByTestId('live-count')).toHaveTextContent('2');

    fireEvent.click(liveButton());
    expect(liveButton()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('day-strip')).toBeNull();
    expect(liveHomes()).toEqual(['Home 1', 'Home 3']);

    act(() => setStatus(2, 140, '1H'));
    await act(() => fake.database.settled());
    // Match 2 comes in between the others because it kicks off between them and each of the three
    // is in a competition of its own.
    await waitFor(() => expect(liveHomes()).toEqual(['Home 1', 'Home 2', 'Home 3']));
    act(() => setStatus(1, 39, 'FT'));
    await act(() => fake.database.settled());
    await waitFor(() => expect(liveHomes()).toEqual(['Home 2', 'Home 3']));
    // Match 2 has started and match 1 has ended, so the count is two again, with different
    // matches.
    expect(screen.getByTestId('live-count')).toHaveTextContent('2');

    fireEvent.click(liveButton());
    expect(screen.getByTestId('day-pager')).toBeInTheDocument();
  });

  it('is not offered while nothing is in play; once on, says "No data" when the last ends, and when the query fails', async () => {
    setStatus(1, 39, 'NS');
    renderPage();
    await act(() => fake.database.settled());
    expect(screen.queryByTestId('live-filter')).toBeNull();
    setStatus(1, 39, '1H');
    await act(() => fake.database.settled());
    fireEvent.click(liveButton());
    setStatus(1, 39, 'FT');
    await act(() => fake.database.settled());
    expect(within(screen.getByTestId('live-page')).getByText('No data')).toBeInTheDocument();
    // Still there while on, so that it can be turned off.
    expect(screen.getByTestId('live-count')).toHaveTextContent('0');
    act(() => fake.database.setError('fixtures'));
    await act(() => fake.database.settled());
    expect(within(screen.getByTestId('live-page')).getByText('No data')).toBeInTheDocument();
  });
});
