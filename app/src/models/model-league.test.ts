import { expectSameJson, fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import { ModelLeague } from './model-league';

describe('ModelLeague', () => {
  it('reads a competition document and writes it back the same, in key order', () => {
    expectSameJson(ModelLeague.fromJson(fixture('competition')).toJson(), fixture('competition'));
  });

  it('reads what the leagues page and the league details use', () => {
    const model = ModelLeague.fromJson(fixture('competition'));
    expect(model.league?.id).toBe(39);
    expect(model.country?.name).toBe('England');
    expect(model.seasons?.find((season) => season.current === true)?.year).toBe(2023);
    expect(model.seasons?.[0].coverage?.fixtures?.lineups).toBe(true);
    expect(model.current_round).toBe('Regular Season - 2');
  });

  it('a stored favourite read back has the same values in every field', () => {
    const model = ModelLeague.fromJson(fixture('competition'));
    expect(ModelLeague.fromJson(model.toJson())).toEqual(model);
    const sparse = ModelLeague.fromJson({ league: { id: 2 } });
    expect(ModelLeague.fromJson(sparse.toJson())).toEqual(sparse);
  });

  it.each(['league', 'country', 'seasons', 'rounds'] as const)(
    'a document without "%s" reads null, leaves the key out, and reads back null',
    (key) => {
      const written = ModelLeague.fromJson(
        withValue(fixture('competition'), key, REMOVED),
      ).toJson();
      expect(written).not.toHaveProperty(key);
      expect(ModelLeague.fromJson(written)[key]).toBeNull();
    },
  );

  it('keeps empty lists apart from missing ones', () => {
    const model = ModelLeague.fromJson({ seasons: [], rounds: [] });
    expect(model.toJson()).toEqual({ seasons: [], rounds: [], current_round: null });
  });

  it('a record without "current_round" is written with it as null', () => {
    expect(ModelLeague.fromJson({}).toJson()).toEqual({ current_round: null });
  });

  it('round names of any kind become texts, none rejected', () => {
    const model = ModelLeague.fromJson({ rounds: [3, 'Final', null] });
    expect(model.rounds).toEqual(['3', 'Final', 'null']);
    expect(model.toJson().rounds).toEqual(['3', 'Final', 'null']);
  });

  it('a league without "round" and "type" is written with both as null', () => {
    const document = withValue(
      withValue(fixture('competition'), 'league.round', REMOVED),
      'league.type',
      REMOVED,
    );
    const league = ModelLeague.fromJson(document).toJson().league;
    expect(league).toMatchObject({ id: 39, round: null, type: null });
    expect(Object.keys(league as object)).toHaveLength(8);
  });

  it('a season without coverage, and coverage without fixtures, leave those keys out', () => {
    const model = ModelLeague.fromJson({
      seasons: [{ year: 2023 }, { year: 2022, coverage: { standings: true } }],
    });
    const [plain, covered] = model.toJson().seasons as object[];
    expect(plain).toEqual({ year: 2023, start: null, end: null, current: null });
    expect(covered).toMatchObject({ coverage: { standings: true, odds: null } });
    expect((covered as { coverage: object }).coverage).not.toHaveProperty('fixtures');
  });

  it.each<[string, string, unknown, string]>([
    [
      '"current_round" as a number',
      'current_round',
      2,
      'current_round: expected a string, found 2',
    ],
    [
      '"current" as text',
      'seasons.1.current',
      'true',
      'seasons[1].current: expected a boolean, found "true"',
    ],
    ['a season that is not a map', 'seasons.0', 2022, 'seasons[0]: expected a map, found 2022'],
    [
      '"rounds" that is not a list',
      'rounds',
      'Regular Season - 1',
      'rounds: expected a list, found "Regular Season - 1"',
    ],
    ['a text league id', 'league.id', '39', 'league.id: expected an integer, found "39"'],
    [
      'a coverage flag as a number',
      'seasons.0.coverage.fixtures.events',
      1,
      'seasons[0].coverage.fixtures.events: expected a boolean, found 1',
    ],
    ['a country that is a list', 'country', ['England'], 'country: expected a map, found a list'],
  ])('fails on %s, naming the key path', (_case, path, value, message) => {
    const document = withValue(fixture('competition'), path, value);
    expect(formatErrorOf(() => ModelLeague.fromJson(document)).message).toBe(message);
  });

  it('fails on a stored element that is not a map', () => {
    expect(formatErrorOf(() => ModelLeague.fromJson('39')).message).toBe(
      '(document): expected a map, found "39"',
    );
  });
});
