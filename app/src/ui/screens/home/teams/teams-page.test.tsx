/*
 * Renders the teams tab on a fake platform and checks it through the DOM: search, grouping,
 * recovery from a failed read, and hearts. A test writes its documents with `team` and anything
 * stored first, then renders, because the controller starts reading as soon as it is made. The
 * hearts tests also look at the fake's stored keys and topic requests, so they cover the path from
 * a tap through the store and back to the rows.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalBinding } from '../../../../app/app-global-binding';
import { registry } from '../../../../framework/registry';
import { TeamRepository } from '../../../../domain/repositories/team-repository';
import { Team } from '../../../../models/model-team';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/testing/fake-platform';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { parseLocale, setDisplayLocale } from '../../../../utils/translation';
import { TeamsPage } from './teams-page';
import { TeamsPageController } from './teams-page-controller';

let fake: FakePlatform;

// A new fake for each test keeps documents, stored favourites and topic requests from carrying
// over; several tests compare the whole list of requests.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  AppGlobalBinding.dependencies();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Numbers the documents and serves as the default team id. Each describe sets it back to 1, so ids
 * and paths do not depend on the tests run before.
 */
let nextDocument = 1;
/**
 * The default id is taken before the body increments the counter, so the first call writes
 * `teams/0001` with id 1. Padding keeps paths in call order when sorted as text: `0010` follows
 * `0002`, while `10` would come before `2`. An explicit null stays null, because defaults replace
 * only undefined.
 */
function team(name: string | null, country: string | null, id: number | null = nextDocument) {
  fake.database.setDocument(`teams/${String(nextDocument++).padStart(4, '0')}`, {
    team: { id, name, country, logo: `/crests/${id}.svg` },
  });
}

/**
 * Waits for the all-teams section, which is drawn only after a successful read. A test whose first
 * read fails has to render by itself, as the Spanish one does.
 */
async function renderPage() {
  registry.put(TeamsPageController, new TeamsPageController());
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <TeamsPage />
    </ThemeProvider>,
  );
  await screen.findByTestId('all-teams');
}

const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search teams' }), {
    target: { value: text },
  });
/**
 * Uses the `queryAll` form so that a folded group gives an empty list instead of throwing. A row's
 * text is just the team name, since the crest and the heart add none.
 */
const namesIn = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('team-row')
    .map((row) => row.textContent);
const heart = (within_: HTMLElement, name: string) =>
  within(within_).getByRole('button', { name: `Favourite: ${name}` });
/**
 * Searches the whole text of a card, so once a group is unfolded its team names can match too.
 * Pick a country that appears in no other group's text.
 */
const groupNamed = (country: string) =>
  screen.getAllByTestId('team-group').find((group) => group.textContent?.includes(country))!;
const unfold = (group: HTMLElement) =>
  fireEvent.click(within(group).getByRole('button', { name: 'Unfold' }));

describe('TeamsPage search', () => {
  beforeEach(() => {
    nextDocument = 1;
  });

  // Twelve teams are read and eleven hold "ars": Chelsea does not, MARSEILLE does in its middle.
  // The limit of ten then drops "Ars 11", the last one read.
  it('suggests at most ten teams whose name holds the text in any case, in read order', async () => {
    const matching = ['Arsenal', 'MARSEILLE', 'Harsfield', 'Ars 4', 'Ars 5', 'Ars 6', 'Ars 7'];
    matching.push('Ars 8', 'Ars 9', 'Ars 10', 'Ars 11');
    team('Chelsea', 'England');
    for (const name of matching) team(name, 'England');
    await renderPage();

    search('aRs');
    const suggestions = screen.getByTestId('suggestions');
    expect(namesIn(suggestions)).toEqual(matching.slice(0, 10));
    // `getByTestId` would throw if the lists had been removed, so this also proves that they stay
    // in the document and are only hidden.
    expect(screen.getByTestId('team-lists')).not.toBeVisible();

    search('zzz');
    expect(within(suggestions).getByText('No teams available')).toBeInTheDocument();

    search('');
    expect(screen.queryByTestId('suggestions')).toBeNull();
    expect(screen.getByTestId('team-lists')).toBeVisible();
  });
});

describe('TeamsPage groups', () => {
  beforeEach(() => {
    nextDocument = 1;
  });

  // The keys are England for three teams, Argentina, "Vanuatu XI" (no country, so its own name)
  // and "" for the team with neither. The last two both show an empty title, as the title is the
  // country alone.
  it('groups by country, else by name; sorts the groups and the teams in them; starts folded', async () => {
    team('Southampton', 'England');
    team('Arsenal', 'England');
    team('Boca', 'Argentina');
    team('Vanuatu XI', null);
    team('aston', 'England');
    team(null, null);
    await renderPage();

    const groups = screen.getAllByTestId('team-group');
    // "" (no country, no name), then Argentina, England and the name-grouped team.
    expect(groups.map((group) => within(group).getByTestId('card-title').textContent)).toEqual([
      '',
      'Argentina',
      'England',
      '',
    ]);
    expect(groups.every((group) => namesIn(group).length === 0)).toBe(true);
    unfold(groups[2]);
    // Names compare by character code, so every capital precedes every small letter: "S" is 83 and
    // "a" is 97, which puts "aston" last.
    expect(namesIn(groups[2])).toEqual(['Arsenal', 'Southampton', 'aston']);
    unfold(groups[3]);
    expect(namesIn(groups[3])).toEqual(['Vanuatu XI']);
  });

  it('shows "no_teams" and no favourites title when there are no teams and no favourites', async () => {
    await renderPage();
    expect(within(screen.getByTestId('all-teams')).getByText('No teams available')).toBeVisible();
    expect(screen.queryByTestId('favourite-teams')).toBeNull();
  });
});

describe('TeamsPage in Spanish, without the server at first', () => {
  beforeEach(() => {
    nextDocument = 1;
  });

  it('hints the search, shows the error with a retry, and reads again when the connection returns', async () => {
    await setDisplayLocale(parseLocale('es-ES'));
    team('Boca', 'Argentina');
    fake.database.setError('teams', new Error('The server cannot be reached (/api/query)'));
    registry.put(TeamsPageController, new TeamsPageController());
    render(
      <ThemeProvider theme={VumAppTheme.light}>
        <TeamsPage />
      </ThemeProvider>,
    );
    expect(screen.getByRole('searchbox')).toHaveAttribute(
      'placeholder',
      'Club, selección nacional',
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Se ha producido un error');
    // Spied on only after the first read has failed, so the single call counted below is the one
    // made by the retry button.
    const reads = vi.spyOn(fake.database, 'getQuery');
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(reads).toHaveBeenCalledOnce());
    await screen.findByRole('alert');

    // Nothing is tapped here: once the error is lifted, the recovering read has to bring the teams
    // by itself.
    act(() => fake.database.setError('teams', null));
    expect(await screen.findByTestId('all-teams')).toBeVisible();
    expect(screen.getByTestId('team-group')).toHaveTextContent('Argentina');
    expect(fake.database.openListens).toBe(0);
  });
});

describe('TeamsPage hearts', () => {
  beforeEach(() => {
    nextDocument = 1;
  });

  it('stores the team, subscribes its topic and fills the favourites card; a second tap undoes all', async () => {
    team('Arsenal', 'England', 42);
    await renderPage();
    search('arsenal');
    const suggested = heart(screen.getByTestId('suggestions'), 'Arsenal');
    expect(suggested).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(suggested);
    // Checked without waiting, because the toggle sets the heart in the same call, before the
    // store's promise settles. The topic request and the favourites card are awaited instead.
    expect(suggested).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() =>
      expect(fake.messaging.topics).toContain('TOPIC_VUM_LEAGUES_PRO_MATCH_ID_42'),
    );
    search('');
    const favourites = await screen.findByTestId('favourite-teams');
    expect(namesIn(favourites)).toEqual(['Arsenal']);
    const stored = fake.keyValueStore.read('KEY_FAVOURITE_TEAMS') as Team[];
    expect(stored.map((entry) => [entry.id, entry.isFavourite])).toEqual([[42, true]]);

    // The favourites row and the group row share one heart.
    unfold(groupNamed('England'));
    // This element is kept across the tap on the favourites row, so its change to unpressed proves
    // that both rows draw from one controller.
    const groupHeart = heart(groupNamed('England'), 'Arsenal');
    expect(groupHeart).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart(favourites, 'Arsenal'));
    await waitFor(() => expect(screen.queryByTestId('favourite-teams')).toBeNull());
    expect(groupHeart).toHaveAttribute('aria-pressed', 'false');
    expect(fake.messaging.topics.size).toBe(0);
    expect(fake.messaging.topicRequests.map((request) => request.action)).toEqual([
      'subscribe',
      'unsubscribe',
    ]);
  });

  it('shows stored favourites at start, and a row drawn after a removal shows the heart as stored', async () => {
    const stored = Team.fromJson({
      id: 42,
      name: 'Arsenal',
      country: 'England',
      isFavourite: true,
    });
    // Written before rendering, because the controller loads the store as it starts. The
    // favourites are loaded before the teams are read, so their card can be looked up without a
    // further wait.
    await fake.keyValueStore.write('KEY_FAVOURITE_TEAMS', [stored]);
    team('Arsenal', 'England', 42);
    await renderPage();
    const favourites = screen.getByTestId('favourite-teams');
    expect(heart(favourites, 'Arsenal')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(heart(favourites, 'Arsenal'));
    await waitFor(() => expect(screen.queryByTestId('favourite-teams')).toBeNull());
    // The group's rows are drawn only now, from the team as read at start.
    unfold(groupNamed('England'));
    expect(heart(groupNamed('England'), 'Arsenal')).toHaveAttribute('aria-pressed', 'false');
  });

  it('toggles the heart of a team without id on screen only', async () => {
    team('Nameless United', 'Nowhere', null);
    await renderPage();
    unfold(groupNamed('Nowhere'));
    const button = heart(groupNamed('Nowhere'), 'Nameless United');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    // Lets the promise callbacks that follow the tap run, so that a store or topic request started
    // by them would be seen below.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('favourite-teams')).toBeNull();
    expect(fake.messaging.topicRequests).toEqual([]);
    expect(fake.keyValueStore.read('KEY_FAVOURITE_TEAMS')).toBeUndefined();
  });

  it('still lists the teams when the favourites cannot be loaded', async () => {
    // The controller awaits the favourites before it reads the teams, so a failure that escaped
    // `getFavouriteTeams` would leave the page without its one group.
    registry.delete(TeamRepository);
    team('Arsenal', 'England', 42);
    await renderPage();
    expect(screen.getAllByTestId('team-group')).toHaveLength(1);
  });
});
