/*
 * Checks how a competition document is read and how it is written in the form stored for
 * favourites. The central rule is that reading the written map gives an equal record, even though
 * null parts are dropped on the way out. The remaining cases pin which keys are dropped, which
 * stay as null and how round names become text.
 */
import { fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import { ModelLeague } from './model-league';

describe('ModelLeague', () => {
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
    // Only "league" and "current_round" are written here; country, seasons and rounds are left out
    // and must come back as null for the two records to be equal.
    const sparse = ModelLeague.fromJson({ league: { id: 2 } });
    expect(ModelLeague.fromJson(sparse.toJson())).toEqual(sparse);
  });

  it('a record without "current_round" is written with it as null', () => {
    expect(ModelLeague.fromJson({}).toJson()).toEqual({ current_round: null });
  });

  it('round names of any kind become texts, none rejected', () => {
    const model = ModelLeague.fromJson({ rounds: [3, 'Final', null] });
    // A null element becomes the text 'null' and is not skipped, so the positions in the list are
    // kept.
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
    // `toMatchObject` ignores extra keys, so the count makes sure that all eight are written, the
    // two removed ones included.
    expect(Object.keys(league as object)).toHaveLength(8);
  });

  it('a season without coverage, and coverage without fixtures, leave those keys out', () => {
    const model = ModelLeague.fromJson({
      seasons: [{ year: 2023 }, { year: 2022, coverage: { standings: true } }],
    });
    const [plain, covered] = model.toJson().seasons as object[];
    expect(plain).toEqual({ year: 2023, start: null, end: null, current: null });
    expect(covered).toMatchObject({ coverage: { standings: true, odds: null } });
    // Here "fixtures" must be missing, whereas the unset "odds" above is present as null.
    expect((covered as { coverage: object }).coverage).not.toHaveProperty('fixtures');
  });

  it('fails on a stored element that is not a map', () => {
    expect(formatErrorOf(() => ModelLeague.fromJson('39')).message).toBe(
      '(document): expected a map, found "39"',
    );
  });
});
