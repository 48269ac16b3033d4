/*
 * Exercises reading match and top-scorer player figures into records and writing them back, from
 * whole fixtures down to single values. Data goes through `fromJson` and out through `toJson`, so
 * the checks cover both what is accepted and which keys reappear, in which order. Failure cases
 * start from valid fixture data, put one wrong value at a dotted path, and compare the error's
 * message or key path with that place.
 */
import { expectSameJson, fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import type { JsonMap } from './json-readers';
import { Match } from './match';
import { Players, TeamPlayers } from './match-players';
import { Penalty, PlayerStatistics } from './player-statistics';

const matchPlayers = () => (fixture('matchFull').players as JsonMap[])[0];
const topScorerStatistics = () => (fixture('topPlayer').statistics as JsonMap[])[0];

describe('player statistics records', () => {
  // The table holds functions rather than documents, so a fixture is looked up when its test runs,
  // not while the table is built.
  it.each<[string, () => JsonMap, (json: JsonMap) => { toJson(): JsonMap }]>([
    ["a team's players in a match", matchPlayers, TeamPlayers.fromJson],
    ["a top scorer's figures", topScorerStatistics, PlayerStatistics.fromJson],
  ])('read %s and write it back the same', (_case, document, fromJson) => {
    expectSameJson(fromJson(document()).toJson(), document());
  });

  it('read the figures the line-ups and top players show', () => {
    const statistics = PlayerStatistics.fromJson(topScorerStatistics());
    // The rating is compared as text: all its decimals survive because it is never turned into a
    // number.
    expect(statistics.games?.rating).toBe('7.403846');
    expect(statistics.goals?.total).toBe(18);
    expect(statistics.goals?.assists).toBe(5);
    expect(statistics.team?.name).toBe('Manchester City');
    expect(statistics.league?.season).toBe(2023);
  });

  it('a map holding only "games" is written back with that single key', () => {
    // One given key is enough to create the games record, which then writes its six other keys as
    // null. The remaining parts stay null and are skipped.
    const json = PlayerStatistics.fromJson({ games: { rating: '6.9' } }).toJson();
    expect(json).toEqual({
      games: {
        appearences: null,
        lineups: null,
        minutes: null,
        number: null,
        position: null,
        rating: '6.9',
        captain: null,
      },
    });
  });

  it('a figure map of nulls is still present and written back', () => {
    // The input names "cards" before "team", yet "team" comes out first: the order comes from the
    // list in `toJson`, not from the document. An empty map still yields a record, so it isn't
    // dropped like a missing one.
    expect(Object.keys(PlayerStatistics.fromJson({ cards: {}, team: {} }).toJson())).toEqual([
      'team',
      'cards',
    ]);
  });

  it('"players" entries leave out what is missing; "team" of a team stays as null', () => {
    expect(Players.fromJson({}).toJson()).toEqual({});
    const withoutPlayer = Players.fromJson({ statistics: [] }).toJson();
    expect(withoutPlayer).toEqual({ statistics: [] });
    expect(TeamPlayers.fromJson({ players: [] }).toJson()).toEqual({ team: null, players: [] });
    expect(TeamPlayers.fromJson({}).toJson()).toEqual({ team: null, players: null });
  });

  // `toBe` compares without conversion, so 85 must stay a number and "85%" a text; even 85.5
  // passes, which an integer figure such as the goal total would refuse.
  it.each<[unknown]>([[85], ['85%'], [null], [85.5]])(
    'pass accuracy %j is kept as it came',
    (accuracy) => {
      const statistics = PlayerStatistics.fromJson({ passes: { total: 10, key: 1, accuracy } });
      expect(statistics.passes?.accuracy).toBe(accuracy);
      expect(statistics.toJson().passes).toEqual({ total: 10, key: 1, accuracy });
    },
  );

  it('a penalty map is written back in its own key order', () => {
    // The keys go in exactly reversed. The check compares `Object.keys` because `toEqual` on the
    // maps would ignore their order.
    const penalty = Penalty.fromJson({ saved: 1, missed: 2, scored: 3, commited: 4, won: 5 });
    expect(Object.keys(penalty.toJson())).toEqual(['won', 'commited', 'scored', 'missed', 'saved']);
  });

  // Paths to change use dots for list positions too, while messages use brackets:
  // `statistics.0.games.rating` is reported as `statistics[0].games.rating`.
  it.each<[string, string, unknown, string]>([
    [
      'a numeric rating',
      'statistics.0.games.rating',
      7.4,
      'statistics[0].games.rating: expected a string, found 7.4',
    ],
    [
      'minutes as text',
      'statistics.0.games.minutes',
      '2180',
      'statistics[0].games.minutes: expected an integer, found "2180"',
    ],
    [
      'a captain flag as a number',
      'statistics.0.games.captain',
      1,
      'statistics[0].games.captain: expected a boolean, found 1',
    ],
    [
      'a figure list element that is not a map',
      'statistics.0',
      [],
      'statistics[0]: expected a map, found a list',
    ],
    [
      'a league given as a list',
      'statistics.0.league',
      [39],
      'statistics[0].league: expected a map, found a list',
    ],
    [
      'a fractional goal count',
      'statistics.0.goals.total',
      18.5,
      'statistics[0].goals.total: expected an integer, found 18.5',
    ],
  ])("a player's entry fails on %s", (_case, path, value, message) => {
    const entry = { player: { id: 1100 }, statistics: [topScorerStatistics()] };
    expect(formatErrorOf(() => Players.fromJson(withValue(entry, path, value))).message).toBe(
      message,
    );
  });

  it('a bad figure deep in a match fails the whole match with the full path', () => {
    // The text "1" replaces an integer for the fourth player of the first team, so the expected
    // path has to pass through two "players" lists.
    const document = withValue(
      fixture('matchFull'),
      'players.0.players.3.statistics.0.penalty.commited',
      '1',
    );
    expect(formatErrorOf(() => Match.fromJson(document)).keyPath).toBe(
      'players[0].players[3].statistics[0].penalty.commited',
    );
  });

  it('a "players" entry without statistics keeps a null list', () => {
    // The path is relative to one team's entry, so `players.0` is that team's first player. The
    // missing list is read as null and its key is left out again on writing.
    const entry = withValue(matchPlayers(), 'players.0.statistics', REMOVED);
    const players = TeamPlayers.fromJson(entry).players?.[0];
    expect(players?.statistics).toBeNull();
    expect(players?.toJson()).not.toHaveProperty('statistics');
  });
});
