import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../../models/event';
import { Match } from '../../../../models/match';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { EventWidget } from './event-widget';
import { eventIconKind, eventRowType } from './event-kind';
import { EventsPage } from './events-page';

/**
 * The home team's id in every render here; an event counts as home only when its team id equals
 * it, and 7 serves as the other team.
 */
const HOME = 42;

const eventOf = (json: Record<string, unknown>) => Event.fromJson(json);

/**
 * The theme is required: a drawn row reads the bodyLarge typography, which is not among MUI's
 * default variants.
 */
function renderEvent(json: Record<string, unknown>) {
  return render(
    <ThemeProvider theme={VumAppTheme.light}>
      <EventWidget homeTeamId={HOME} event={eventOf(json)} />
    </ThemeProvider>,
  );
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps the rows' log lines out of the test output while the calls are
  // still recorded.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('event kinds', () => {
  // Besides mixed capitals, the table pins the fallbacks: an unknown card detail such as Green
  // card counts as yellow, a goal without detail is a plain goal, and a substitution ignores its
  // detail.
  it.each([
    ['Goal', 'Normal Goal', 'goal'],
    ['Goal', 'Own Goal', 'ownGoal'],
    ['GOAL', 'penalty', 'penaltyGoal'],
    ['goal', 'Missed Penalty', 'missedPenalty'],
    ['Goal', null, 'goal'],
    ['Card', 'Red Card', 'redCard'],
    ['card', 'Yellow Card', 'yellowCard'],
    ['Card', 'Second Yellow card', 'secondYellowCard'],
    ['Card', 'SECOND YELLOW CARD', 'secondYellowCard'],
    ['Card', 'Green card', 'yellowCard'],
    ['subst', 'Substitution 3', 'substitution'],
    ['Var', 'Penalty confirmed', 'varPenaltyConfirmed'],
    ['VAR', 'Goal Disallowed - offside', 'var'],
    ['Var', null, 'var'],
  ])('%s / %s draws the %s icon', (type, detail, kind) => {
    const row = eventRowType(type);
    // Fails with a clear message before the non-null mark below could pass undefined on.
    expect(row).toBeDefined();
    expect(eventIconKind(row!, detail)).toBe(kind);
  });

  it('draws an own goal ball in red and a second yellow as amber under red', () => {
    const { container } = renderEvent({ type: 'Goal', detail: 'Own Goal', team: { id: HOME } });
    expect(container.querySelector('svg g')?.getAttribute('stroke')).toBe('#FF5252');

    // This second render adds another container to the same document, so the cards are looked up
    // inside it alone.
    const second = renderEvent({ type: 'Card', detail: 'Second Yellow card' });
    const cards = [...second.container.querySelectorAll<HTMLElement>('[data-testid=card-shape]')];
    // The order matters as much as the offsets: the red card comes later in the document and
    // therefore covers the amber one.
    expect(cards.map((card) => [card.dataset.colour, card.style.left, card.style.top])).toEqual([
      ['#FFD740', '0px', '4px'],
      ['#FF5252', '4px', '0px'],
    ]);
  });

  // Detail and team are those of a valid home goal, so the type alone makes the row disappear. The
  // theme provider adds no element, which lets the container be truly empty.
  it.each([['Injury'], [null], ['']])('a type of %s takes no room', (type) => {
    const { container } = renderEvent({ type, detail: 'Normal Goal', team: { id: HOME } });
    expect(container).toBeEmptyDOMElement();
  });
});

describe('event rows', () => {
  // Only an id equal to HOME gives the home side; another id, a team without an id and no team at
  // all fall to the away side.
  it.each([
    [{ id: HOME }, 'home', 'ltr'],
    [{ id: 7 }, 'away', 'rtl'],
    [{ name: 'No id' }, 'away', 'rtl'],
    [null, 'away', 'rtl'],
  ])('team %j is drawn on the %s side', (team, side, dir) => {
    renderEvent({ type: 'Goal', detail: 'Normal Goal', team });
    const row = screen.getByTestId('event-row');
    expect(row.dataset.side).toBe(side);
    expect(row.getAttribute('dir')).toBe(dir);
    // The minute always reads left to right, even in a mirrored row.
    expect(screen.getByTestId('event-minute').getAttribute('dir')).toBe('ltr');
  });

  // Added time of 0 separates the two formats: the row tests for null and shows +0, while the log
  // tests for truth and prints 45. A null time still draws one empty line, hence a list holding
  // one empty text.
  it.each([
    [{ elapsed: 45, extra: 2 }, ['45', '+2'], '45+2'],
    [{ elapsed: 45, extra: 0 }, ['45', '+0'], '45'],
    [{ elapsed: 90 }, ['90'], '90'],
    [null, [''], ''],
  ])('time %j shows %j and logs %s', (time, lines, logged) => {
    renderEvent({ time, type: 'Goal', detail: 'Normal Goal', team: { id: HOME } });
    const minute = screen.getByTestId('event-minute');
    expect([...minute.children].map((line) => line.textContent)).toEqual(lines);
    expect(debug).toHaveBeenCalledWith(
      `Event: ${logged} - Goal - Normal Goal - isHomeTeam = true}`,
    );
  });

  it('reads as minute, kind and players, and leaves out a missing assist', () => {
    renderEvent({
      time: { elapsed: 23 },
      type: 'Goal',
      detail: 'Penalty',
      player: { name: 'A. Striker' },
      assist: { name: null },
    });
    // The name is the row's aria-label, joined with commas; the null assist adds neither a part
    // nor a trailing comma.
    expect(screen.getByRole('listitem', { name: "23', penalty goal, A. Striker" })).toBeVisible();
    expect(screen.getByTestId('event-title')).toHaveTextContent('A. Striker');
    expect(screen.queryByTestId('event-subtitle')).toBeNull();
  });
});

describe('EventsPage', () => {
  const fixture = { id: 1, timestamp: 1_700_000_000, referee: 'R. Eferee' };
  const page = (events: unknown, withFixture = true) => {
    const json = { fixture: withFixture ? fixture : null, events };
    const match = Match.fromJson(json);
    return render(
      <ThemeProvider theme={VumAppTheme.light}>
        <EventsPage
          fixture={match.fixture}
          homeTeamId={HOME}
          awayTeamId={7}
          events={match.events}
          goals={match.goals}
          score={match.score}
        />
      </ThemeProvider>,
    );
  };

  it('lists events in the document order, then the information card', () => {
    // The minutes run backwards on purpose: sorting by time would put Early first and fail the
    // test.
    page([
      { time: { elapsed: 80 }, type: 'Card', player: { name: 'Late' } },
      { time: { elapsed: 10 }, type: 'Goal', player: { name: 'Early' } },
    ]);
    const titles = screen.getAllByTestId('event-title').map((title) => title.textContent);
    expect(titles).toEqual(['Late', 'Early']);
    expect(screen.getByTestId('match-info-card')).toBeVisible();
  });

  // An empty list and a null list both hide the events card, while the information card depends on
  // the fixture alone.
  it.each([
    [[], true, false, true],
    [null, false, false, false],
  ])(
    'events %j with fixture %s: events card %s, information card %s',
    (events, withFixture, card, info) => {
      page(events, withFixture);
      expect(screen.queryByTestId('events-card') !== null).toBe(card);
      expect(screen.queryByTestId('match-info-card') !== null).toBe(info);
    },
  );
});
