import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactElement } from 'react';
import { Match } from '../../../../models/match';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import * as statusTexts from '../../../widgets/match-status-texts';
import { DayFixturesList, type DayFixturesListProps } from './day-fixtures-list';

// Every live row reads its score text once each time it is drawn: the count of rows drawn.
vi.mock('../../../widgets/match-status-texts', async (original) => {
  const actual = await original<typeof statusTexts>();
  return { ...actual, scoreText: vi.fn(actual.scoreText) };
});

// jsdom lays nothing out: a tall screen, so that every row of these small days is built.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 2000,
  });
});
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const match = (id: number, leagueId: number, status = 'NS') =>
  Match.fromJson({
    fixture: { id, status: { short: status } },
    league: { id: leagueId, name: `League ${leagueId}` },
  });
const GROUPS = [[match(1, 39), match(2, 39), match(3, 39)], [match(4, 140, 'PEN')], [match(5, 78)]];
const BANNER = { id: 'b', width: 320, height: 100, imageUrl: '/b.svg', alt: 'Ad' };

function renderList(resultSerial: number, groups = GROUPS) {
  const props: DayFixturesListProps = {
    groups: groups.map((matches) => ({ following: false, matches })),
    bannerLoaded: true,
    banner: BANNER as DayFixturesListProps['banner'],
    onBannerTap: () => {},
    onOpenCompetition: () => {},
    resultSerial,
  };
  return (
    <ThemeProvider theme={VumAppTheme.light}>
      <DayFixturesList {...props} />
    </ThemeProvider>
  );
}

/** Where each row stands, top to bottom, as [competition id or "banner", top]. */
function rowTops() {
  return screen
    .getAllByTestId('day-row')
    .map((row) => [
      within(row).queryByTestId('banner-ad')
        ? 'banner'
        : Number(row.querySelector('[data-league-id]')?.getAttribute('data-league-id')),
      Number(/translateY\((\d+)px\)/.exec(row.style.transform)?.[1]),
    ]);
}

// A card: head 40, gap 12, match rows of 56 (67 after a shoot-out), gap 12 under it.
describe('DayFixturesList', () => {
  it('places rows from their layout heights, and follows a fold until the card is made anew', () => {
    const { rerender } = render(renderList(1));
    const unfolded = [
      [39, 0],
      ['banner', 232],
      [140, 340],
      [78, 471],
    ];
    expect(rowTops()).toEqual(unfolded);

    const folds = () => screen.getAllByRole('button', { name: 'Fold' });
    act(() => fireEvent.click(folds()[0]));
    expect(rowTops()).toEqual([
      [39, 0],
      ['banner', 52],
      [140, 160],
      [78, 291],
    ]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Unfold' })));
    expect(rowTops()).toEqual(unfolded);

    // A new result makes every card anew, unfolded, and the rows stand where they are drawn.
    act(() => fireEvent.click(folds()[1]));
    expect(rowTops()[3]).toEqual([78, 392]);
    rerender(renderList(2));
    expect(screen.queryByRole('button', { name: 'Unfold' })).toBeNull();
    expect(rowTops()).toEqual(unfolded);
  });

  it('draws again only the row of the match that changed', () => {
    const live = (id: number, leagueId: number, home: number) =>
      Match.fromJson({
        fixture: { id, status: { short: '2H', elapsed: 60 } },
        league: { id: leagueId, name: `League ${leagueId}` },
        goals: { home, away: 0 },
      });
    // The day's grouping keeps the array of a competition whose records did not change.
    const other = [live(4, 140, 0), live(5, 140, 0)];
    const groups = [[live(1, 39, 0), live(2, 39, 0), live(3, 39, 0)], other];
    // The theme stays as it is (a theme drawn anew redraws every part that reads it).
    let show: (list: ReactElement) => void = () => {};
    function Host() {
      const [list, setList] = useState(() => renderList(1, groups).props.children);
      show = setList;
      return list;
    }
    render(
      <ThemeProvider theme={VumAppTheme.light}>
        <Host />
      </ThemeProvider>,
    );
    const scores = vi.mocked(statusTexts.scoreText);

    scores.mockClear();
    const next = [[groups[0][0], live(2, 39, 1), groups[0][2]], other];
    act(() => show(renderList(2, next).props.children));
    expect(scores.mock.calls.map(([match]) => match.fixture?.id)).toEqual([2]);
    expect(screen.getAllByTestId('status-text').map((text) => text.textContent)).toEqual([
      '0 - 0',
      '1 - 0',
      '0 - 0',
      '0 - 0',
      '0 - 0',
    ]);
  });
});
