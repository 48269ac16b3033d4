import { buildSettings, serverUrl } from '../settings/build-settings';
import { expectSameJson, fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import { Stats, TeamRanking } from './team-ranking';

describe('TeamRanking', () => {
  it('reads a standings row and writes it back the same, in key order', () => {
    expectSameJson(TeamRanking.fromJson(fixture('standing')).toJson(), fixture('standing'));
  });

  it('reads what the table shows', () => {
    const row = TeamRanking.fromJson(fixture('standing'));
    expect(row.rank).toBe(1);
    expect(row.team?.name).toBe('Arsenal');
    expect(row.all?.goals?.for).toBe(75);
    expect(row.all?.goals?.against).toBe(26);
  });

  it.each(['team', 'all', 'home', 'away'] as const)(
    'a row without "%s" leaves the key out',
    (key) => {
      const row = TeamRanking.fromJson(withValue(fixture('standing'), key, REMOVED));
      expect(row[key]).toBeNull();
      expect(row.toJson()).not.toHaveProperty(key);
    },
  );

  it.each([
    'rank',
    'points',
    'goalsDiff',
    'group',
    'form',
    'status',
    'description',
    'update',
  ] as const)('a row without "%s" writes it as null', (key) => {
    const json = TeamRanking.fromJson(withValue(fixture('standing'), key, REMOVED)).toJson();
    expect(json).toHaveProperty(key, null);
  });

  it('a row with an undecided team shows "TBD" and the placeholder logo', () => {
    const row = TeamRanking.fromJson(withValue(fixture('standing'), 'team', { id: null }));
    expect(row.team?.name).toBe('TBD');
    expect(row.team?.logo).toBe(serverUrl(buildSettings.placeholderTeamLogo));
  });

  it('totals without "goals" are written with "goals" as null', () => {
    expect(Stats.fromJson({ played: 3 }).toJson()).toEqual({
      played: 3,
      win: null,
      draw: null,
      lose: null,
      goals: null,
    });
  });

  it.each<[string, string, unknown, string]>([
    ['a fractional rank', 'rank', 1.5, 'rank: expected an integer, found 1.5'],
    ['goals for as text', 'all.goals.for', '75', 'all.goals.for: expected an integer, found "75"'],
    ['points as text', 'points', '71', 'points: expected an integer, found "71"'],
    ['home totals as a list', 'home', [], 'home: expected a map, found a list'],
    ['a numeric team name', 'team.name', 42, 'team.name: expected a string, found 42'],
  ])('fails on %s, naming the key path', (_case, path, value, message) => {
    const document = withValue(fixture('standing'), path, value);
    expect(formatErrorOf(() => TeamRanking.fromJson(document)).message).toBe(message);
  });
});
