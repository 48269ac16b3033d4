/*
 * Checks how match documents become records through `fromJson` and maps again through `toJson`.
 * Cases on a whole match mostly start from the full sample document and change one path of it with
 * `withValue`; the smaller records are read from literals. The recurring subject is missing data:
 * where it becomes null, where the key is left out and where a default takes its place.
 */
import { buildSettings, serverUrl } from '../settings/build-settings';
import { fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import type { JsonMap } from './json-readers';
import { LineUpPlayer } from './lineup';
import { Match } from './match';
import { TeamPlayers } from './match-players';
import { Statistic, TeamStatistics } from './statistic';
import { Team } from './team';

/**
 * Derived from the same setting as the app's default, so the expectations follow when the
 * configured logo changes.
 */
const placeholderLogo = serverUrl(buildSettings.placeholderTeamLogo);

describe('Match', () => {
  it('reads every part of a full document into its record', () => {
    const match = Match.fromJson(fixture('matchFull'));
    expect(match.fixture?.id).toBe(1035421);
    expect(match.fixture?.status?.short).toBe('FT');
    expect(match.teams?.away?.name).toBe('Manchester City');
    expect(match.score?.extratime?.home).toBeNull();
    expect(match.events?.[2].assist?.name).toBe('K. De Bruyne');
    expect(match.lineups?.[1].startXI?.[9].player?.name).toBe('E. Haaland');
    expect(match.lineups?.[0].coach?.name).toBe('Mikel Arteta');
    expect(match.statistics?.[0].statistics?.[9].value).toBe('46%');
  });

  it('holds the player statistics it does not write back', () => {
    const match = Match.fromJson(fixture('matchFull'));
    expect(match.players).toHaveLength(2);
    expect(match.players?.[0]).toBeInstanceOf(TeamPlayers);
    expect(match.players?.[1].players?.[9].player?.name).toBe('E. Haaland');
    expect(match.players?.[0].players?.[9].statistics?.[0].goals?.total).toBe(1);
    // The key itself has to be absent; a "players" written as null would fail here too.
    expect(match.toJson()).not.toHaveProperty('players');
  });

  it('writes every key of a sparse document, with null for what is missing', () => {
    const json = Match.fromJson({ fixture: { id: 7 } }).toJson();
    // `Object.keys` gives insertion order and `toEqual` compares arrays by position, so this pins
    // the order of the keys in `toJson` as well as their presence.
    expect(Object.keys(json)).toEqual([
      'leagueId',
      'leagueName',
      'country',
      'season',
      'round',
      'homeTeamId',
      'awayTeamId',
      'timestamp',
      'updatedTimestamp',
      'fixture',
      'league',
      'teams',
      'goals',
      'score',
      'events',
      'lineups',
      'statistics',
    ]);
    // A nested record that exists is written whole: only "id" came in, yet the other seven keys
    // appear as null.
    expect(json.fixture).toEqual({
      id: 7,
      referee: null,
      timezone: null,
      date: null,
      timestamp: null,
      periods: null,
      venue: null,
      status: null,
    });
    expect(json.events).toBeNull();
  });

  // `as const` keeps the four names as literal types, so that `absent[key]` is a typed access to a
  // field of `Match`.
  it.each(['events', 'lineups', 'statistics', 'players'] as const)(
    'keeps a missing "%s" list apart from an empty one',
    (key) => {
      const full = fixture('matchFull');
      const absent = Match.fromJson(withValue(full, key, REMOVED));
      const nulled = Match.fromJson(withValue(full, key, null));
      const empty = Match.fromJson(withValue(full, key, []));
      expect(absent[key]).toBeNull();
      expect(nulled[key]).toBeNull();
      expect(empty[key]).toEqual([]);
      // `toJson` has no "players" key, so the lookup would give undefined and fail `toBeNull`; for
      // that list only the reading half applies.
      if (key !== 'players') {
        expect(absent.toJson()[key]).toBeNull();
        expect(empty.toJson()[key]).toEqual([]);
      }
    },
  );

  it('fails on a document that is not a map', () => {
    // The root value has no key to name, so the message has "(document)" in that place.
    expect(formatErrorOf(() => Match.fromJson([])).message).toBe(
      '(document): expected a map, found a list',
    );
  });
});

describe('Team (short)', () => {
  // Absent and null both take the defaults, but an empty name stays empty. A default applied with
  // `||` instead of a null check would turn '' into 'TBD' and break the third row.
  it.each<[string, JsonMap, string, string]>([
    ['without name and logo', { id: 1 }, 'TBD', placeholderLogo],
    ['with null name and logo', { id: 1, name: null, logo: null }, 'TBD', placeholderLogo],
    ['with an empty name', { id: 1, name: '', logo: 'l.png' }, '', 'l.png'],
  ])('a team %s', (_case, json, name, logo) => {
    const team = Team.fromJson(json);
    expect(team.name).toBe(name);
    expect(team.logo).toBe(logo);
    expect(team.toJson()).toEqual({ id: 1, name, logo, update: null, winner: null });
  });

  it('an undecided team in a match document gets the defaults', () => {
    // This replaces the whole away team, so its name and logo are gone along with the id.
    const document = withValue(fixture('matchFull'), 'teams.away', { id: null });
    const away = Match.fromJson(document).teams?.away;
    expect([away?.name, away?.logo]).toEqual(['TBD', placeholderLogo]);
  });
});

describe('line-ups and team statistics', () => {
  it('a line-up player without "player" reads as null and writes an empty map', () => {
    const entry = LineUpPlayer.fromJson({});
    expect(entry.player).toBeNull();
    expect(entry.toJson()).toEqual({});
  });

  // The two keys follow different rules: a null "team" disappears, while "statistics" stays as
  // null, or as [] when the list was empty.
  it('team statistics without "team" are written without the key, but with "statistics"', () => {
    expect(TeamStatistics.fromJson({ statistics: [] }).toJson()).toEqual({ statistics: [] });
    expect(TeamStatistics.fromJson({}).toJson()).toEqual({ statistics: null });
  });

  it.each<[unknown]>([['45%'], [12], [null], [0.58]])(
    'a statistic value %j is kept as it came',
    (value) => {
      const statistic = Statistic.fromJson({ type: 'Ball Possession', value });
      // `toBe` allows no conversion: '45%' stays text, 12 stays a number and 0.58 is neither
      // rounded nor rejected as a non-integer.
      expect(statistic.value).toBe(value);
      expect(statistic.toJson()).toEqual({ type: 'Ball Possession', value });
    },
  );

  it('a statistic without "value" writes it as null', () => {
    expect(Statistic.fromJson({ type: 'Red Cards' }).toJson()).toEqual({
      type: 'Red Cards',
      value: null,
    });
  });
});
