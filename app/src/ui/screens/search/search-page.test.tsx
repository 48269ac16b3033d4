import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { installFakeNavigator } from '../../../framework/testing/fake-navigator';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import type { SearchAnswer } from '../../../platform/search';
import { AppRoutes } from '../../../utils/app-routes';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { searchTextOf, searchUrl } from './search-address';
import { SearchPage } from './search-page';
import { KEY_RECENT_SEARCHES, SearchPageController } from './search-page-controller';
import { AppGlobalBinding } from '../../../app/app-global-binding';
import { followingStore } from '../../../data/following/following-store';
import { Team } from '../../../models/model-team';
import { ModelLeague } from '../../../models/model-league';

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

/**
 * Read from top to bottom the hits are team 157, competition 78, player 9, the order the arrow
 * cases count on. The player carries teamId 157, so opening him gives the same route and id as
 * opening the team.
 */
const answer: SearchAnswer = {
  groups: [
    {
      kind: 'team',
      hits: [{ kind: 'team', id: 157, name: 'FC Bayern München', detail: 'Germany', image: '' }],
    },
    {
      kind: 'competition',
      hits: [{ kind: 'competition', id: 78, name: 'Bundesliga', detail: 'Germany', image: '' }],
    },
    {
      kind: 'player',
      hits: [
        { kind: 'player', id: 9, name: 'Mü Player', detail: 'Bayern', image: '', teamId: 157 },
      ],
    },
  ],
};

/**
 * The empty async act lets the pending promises of the initial search settle and their state reach
 * the page before the case looks at it.
 */
async function showPage(initial = '') {
  const controller = registry.put(SearchPageController, new SearchPageController(initial));
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <SearchPage controller={controller} />
    </ThemeProvider>,
  );
  await act(async () => {});
  return controller;
}

const field = () => screen.getByRole('combobox', { name: 'Search' });
/**
 * A change event replaces the whole value, so type('') clears the field.
 */
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {});
}
const key = (name: string) => fireEvent.keyDown(field(), { key: name });

describe('SearchPage', () => {
  it('lists the hits grouped under their kind, and follows the text in its address', async () => {
    fake.search.answers.set('mün', answer);
    await showPage();
    await type('mün');
    const groups = screen.getAllByRole('group');
    expect(groups.map((group) => group.getAttribute('data-kind'))).toEqual([
      'team',
      'competition',
      'player',
    ]);
    expect(within(groups[0]).getByRole('option')).toHaveTextContent('FC Bayern MünchenGermany');
    expect(screen.getByRole('group', { name: 'Competitions' })).toBeInTheDocument();
    // The ü is escaped as its UTF-8 bytes C3 BC, and one change of the field leaves one address.
    expect(navigation.topUrls).toEqual(['/search?q=m%C3%BCn']);
    await type('');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(navigation.topUrls.at(-1)).toBe('/search');
  });

  it.each([
    ['Enter alone opens the best hit', [], AppRoutes.team, 157],
    ['one arrow down, the next', ['ArrowDown', 'ArrowDown'], AppRoutes.league, 78],
    [
      'an arrow up from the top, the last: a player opens their own page',
      ['ArrowUp'],
      AppRoutes.player,
      9,
    ],
    [
      'arrows wrap around',
      ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
      AppRoutes.team,
      157,
    ],
  ])('from the keyboard: %s', async (_name, keys, route, id) => {
    fake.search.answers.set('b', answer);
    await showPage('b');
    for (const name of keys) key(name);
    key('Enter');
    expect(navigation.push).toHaveBeenCalledWith(route, id);
  });

  it('marks the hit the arrows are on for screen readers', async () => {
    fake.search.answers.set('b', answer);
    await showPage('b');
    key('ArrowDown');
    key('ArrowDown');
    // Focus stays in the field while the arrows move, so the field has to name the marked row by
    // its id.
    const option = screen.getByRole('option', { selected: true });
    expect(option).toHaveTextContent('Bundesliga');
    expect(field()).toHaveAttribute('aria-activedescendant', option.id);
  });

  it('keeps recent searches on the device, newest first, once each, and searches one again on a tap', async () => {
    fake.search.answers.set('bayern', answer);
    const first = await showPage('bayern');
    fireEvent.click(screen.getAllByRole('option')[1]);
    first.remember('Premier');
    first.remember('BAYERN');
    expect(fake.keyValueStore.read(KEY_RECENT_SEARCHES)).toEqual(['BAYERN', 'Premier']);

    cleanup();
    registry.reset();
    AppGlobalBinding.dependencies();
    await showPage();
    const recent = within(screen.getByRole('region', { name: 'Recent searches' }));
    expect(recent.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'BAYERN',
      'Premier',
    ]);
    fireEvent.click(recent.getByRole('button', { name: 'Premier' }));
    await act(async () => {});
    expect(fake.search.asked.at(-1)).toBe('Premier');
    expect(field()).toHaveValue('Premier');
  });

  it.each([
    ['a stored value that is not a list', 'bayern'],
    ['a list of other things', [1, { q: 'x' }]],
  ])('reads no recent searches from %s', async (_name, stored) => {
    await fake.keyValueStore.write(KEY_RECENT_SEARCHES, stored);
    await showPage();
    expect(screen.queryByRole('region', { name: 'Recent searches' })).toBeNull();
  });

  it('keeps at most ten recent searches, each removable, and all cleared at once', async () => {
    const twelve = Array.from({ length: 12 }, (_, index) => `search ${index + 1}`);
    await fake.keyValueStore.write(KEY_RECENT_SEARCHES, twelve);
    const controller = await showPage();
    const recent = within(screen.getByRole('region', { name: 'Recent searches' }));
    const shown = () => recent.queryAllByRole('listitem').map((item) => item.textContent);
    expect(shown()).toEqual(twelve.slice(0, 10));
    act(() => controller.remember('new one'));
    expect(shown()).toEqual(['new one', ...twelve.slice(0, 9)]);

    fireEvent.click(recent.getByRole('button', { name: 'Remove search 3' }));
    expect(shown()).not.toContain('search 3');
    expect(fake.keyValueStore.read(KEY_RECENT_SEARCHES)).toEqual(shown());
    expect(shown()).toHaveLength(9);

    fireEvent.click(recent.getByRole('button', { name: 'Clear' }));
    expect(fake.keyValueStore.read(KEY_RECENT_SEARCHES)).toEqual([]);
    expect(screen.queryByRole('region', { name: 'Recent searches' })).toBeNull();
    expect(screen.getByText('Search for teams, competitions and players')).toBeInTheDocument();
  });

  it('shows the followed teams and competitions before anything is typed, opening their pages', async () => {
    const bayern = Team.fromJson({ id: 157, name: 'FC Bayern München', logo: '/t/157.png' });
    const bundesliga = ModelLeague.fromJson({ league: { id: 78, name: 'Bundesliga' } });
    await followingStore().toggleTeam(bayern);
    await followingStore().toggleCompetition(bundesliga, 78);
    await showPage();
    expect(screen.queryByRole('region', { name: 'Recent searches' })).toBeNull();
    const teams = within(screen.getByRole('region', { name: 'Favourite teams' }));
    fireEvent.click(teams.getByRole('button', { name: 'FC Bayern München' }));
    expect(navigation.push).toHaveBeenLastCalledWith(AppRoutes.team, 157);
    const competitions = within(screen.getByRole('region', { name: 'Favourite competitions' }));
    fireEvent.click(competitions.getByRole('button', { name: 'Bundesliga' }));
    expect(navigation.push).toHaveBeenLastCalledWith(AppRoutes.league, bundesliga);
    // A team no longer followed leaves the list at once.
    await act(() => followingStore().toggleTeam(bayern));
    expect(screen.queryByRole('region', { name: 'Favourite teams' })).toBeNull();
  });

  it('says there is no result, and that there is an error when the server cannot answer', async () => {
    // No answer is set for this text; the fake's reply then has no groups, which the page tells
    // apart from an error.
    await showPage('zzz');
    expect(screen.getByText('No results')).toBeInTheDocument();
    fake.search.error = new Error('offline');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await type('zzzz');
    expect(screen.getByText('There is an error')).toBeInTheDocument();
  });
});

describe('the search address', () => {
  // Without escaping, "a&b=c" would read back as q = "a" and a second parameter b. Empty text
  // leaves q out altogether.
  it.each([
    ['', '/search'],
    ['München 1860', '/search?q=M%C3%BCnchen%201860'],
    ['a&b=c', '/search?q=a%26b%3Dc'],
  ])('keeps %j in %s and reads it back', (text, url) => {
    expect(searchUrl(text)).toBe(url);
    expect(searchTextOf(url)).toBe(text);
  });

  it('is not the address of another page', () => {
    // "/searches" starts with "/search", so comparing the beginning alone would not do. The result
    // is undefined, because '' already means the search page without text.
    expect(searchTextOf('/searches')).toBeUndefined();
    expect(searchTextOf('/team/1')).toBeUndefined();
  });
});
