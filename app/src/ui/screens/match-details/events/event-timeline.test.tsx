import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../../../models/match';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { EventsPage } from './events-page';

const HOME = 1;
const AWAY = 2;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

type Kick = [minute: number, side: 1 | 2, name: string, detail?: string, extra?: number];

const goal = ([minute, team, name, detail = 'Normal Goal', extra]: Kick) => ({
  time: { elapsed: minute, extra: extra ?? null },
  team: { id: team },
  player: { name },
  type: 'Goal',
  detail,
});

/** The timeline as read down the card: each row's player and score, and each divider. */
function timeline(json: Record<string, unknown>): string[] {
  const match = Match.fromJson({
    homeTeamId: HOME,
    awayTeamId: AWAY,
    fixture: { id: 9, timestamp: 1_671_376_800, status: { short: 'FT' } },
    ...json,
  });
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <EventsPage
        fixture={match.fixture}
        homeTeamId={match.homeTeamId}
        awayTeamId={match.awayTeamId}
        events={match.events}
        goals={match.goals}
        score={match.score}
      />
    </ThemeProvider>,
  );
  return screen.getAllByRole('listitem').map((item) => {
    if (item.dataset.testid === 'timeline-divider') return `— ${item.textContent} —`;
    const title = within(item).getByTestId('event-title').textContent;
    const score = within(item).queryByTestId('event-score')?.textContent;
    return score ? `${title} ${score}` : (title ?? '');
  });
}

const status = (short: string) => ({ fixture: { id: 9, timestamp: 0, status: { short } } });

// The 2022 World Cup final: three penalties among six goals, extra time and a shoot-out.
const FINAL = {
  ...status('PEN'),
  goals: { home: 3, away: 3 },
  score: {
    halftime: { home: 2, away: 0 },
    fulltime: { home: 2, away: 2 },
    extratime: { home: 1, away: 1 },
    penalty: { home: 4, away: 2 },
  },
  events: (
    [
      [23, HOME, 'L. Messi', 'Penalty'],
      [36, HOME, 'Á. Di María'],
      [80, AWAY, 'K. Mbappé', 'Penalty'],
      [81, AWAY, 'K. Mbappé'],
      [108, HOME, 'L. Messi'],
      [118, AWAY, 'K. Mbappé', 'Penalty'],
    ] as Kick[]
  ).map(goal),
};

describe('the events timeline', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a final with extra time and a shoot-out',
      FINAL,
      [
        'L. Messi pen. 1 - 0',
        'Á. Di María 2 - 0',
        '— Half-time 2 - 0 —',
        'K. Mbappé pen. 2 - 1',
        'K. Mbappé 2 - 2',
        '— End of normal time 2 - 2 —',
        'L. Messi 3 - 2',
        'K. Mbappé pen. 3 - 3',
        '— Penalty shoot-out 3 - 3 —',
      ],
    ],
    [
      "a shoot-out's kicks listed after the match's goals",
      {
        ...FINAL,
        events: [
          ...FINAL.events.slice(4),
          ...(
            [
              [120, AWAY, 'Kick A', 'Penalty'],
              [120, HOME, 'Kick B', 'Missed Penalty'],
            ] as Kick[]
          ).map(goal),
        ],
        goals: { home: 1, away: 1 },
        score: { penalty: { home: 0, away: 1 } },
      },
      [
        // The goals account for the score, so they tell it where the document does not.
        '— Half-time 0 - 0 —',
        '— End of normal time 0 - 0 —',
        'L. Messi 1 - 0',
        'K. Mbappé pen. 1 - 1',
        '— Penalty shoot-out 1 - 1 —',
        'Kick A pen.',
        'Kick B',
      ],
    ],
    [
      // Sources write an own goal under the side it counts for, or under its scorer's side.
      'an own goal written under the side it counts for',
      {
        goals: { home: 0, away: 2 },
        events: (
          [
            [10, AWAY, 'Back', 'Own Goal'],
            [50, AWAY, 'Forward'],
          ] as Kick[]
        ).map(goal),
      },
      ['Back o.g. 0 - 1', '— Half-time 0 - 1 —', 'Forward 0 - 2'],
    ],
    [
      'an own goal written under its scorer’s side',
      {
        goals: { home: 2, away: 0 },
        score: { halftime: { home: 1, away: 0 } },
        events: (
          [
            [10, AWAY, 'Back', 'Own Goal'],
            [50, HOME, 'Forward'],
          ] as Kick[]
        ).map(goal),
      },
      ['Back o.g. 1 - 0', '— Half-time 1 - 0 —', 'Forward 2 - 0'],
    ],
    [
      'goals that do not account for the score: no scores, and none at half-time',
      {
        goals: { home: 2, away: 0 },
        events: (
          [
            [10, HOME, 'Only'],
            [70, HOME, 'Missed', 'Missed Penalty'],
          ] as Kick[]
        ).map(goal),
      },
      ['Only', '— Half-time —', 'Missed'],
    ],
    [
      'a first half in play: no divider yet',
      { ...status('1H'), goals: { home: 1, away: 0 }, events: [goal([30, HOME, 'Early'])] },
      ['Early 1 - 0'],
    ],
    [
      'half-time reached with no event after it',
      {
        ...status('HT'),
        goals: { home: 1, away: 0 },
        score: { halftime: { home: 1, away: 0 } },
        events: [goal([45, HOME, 'Late', 'Normal Goal', 2])],
      },
      ['Late 1 - 0', '— Half-time 1 - 0 —'],
    ],
  ])('tells %s', (_what, json, expected) => {
    expect(timeline(json)).toEqual(expected);
  });

  it('draws a penalty with a picture of its own, not the plain goal’s', () => {
    timeline({
      goals: { home: 2, away: 0 },
      events: (
        [
          [10, HOME, 'Spot', 'Penalty'],
          [20, HOME, 'Open'],
        ] as Kick[]
      ).map(goal),
    });
    const [penalty, open] = screen
      .getAllByTestId('event-row')
      .map((row) => row.querySelector('svg')?.innerHTML);
    expect(penalty).toBeTruthy();
    expect(penalty).not.toEqual(open);
    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName(
      "10', penalty goal, Spot, 1 - 0",
    );
  });
});
