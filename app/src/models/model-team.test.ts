import { expectSameJson, fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import { ModelTeam, Team } from './model-team';

describe('ModelTeam', () => {
  it('reads a team document and writes it back the same, in key order', () => {
    expectSameJson(ModelTeam.fromJson(fixture('team')).toJson(), fixture('team'));
  });

  it.each(['team', 'venue'] as const)('a document without "%s" is written without it', (key) => {
    const model = ModelTeam.fromJson(withValue(fixture('team'), key, REMOVED));
    expect(model[key]).toBeNull();
    expect(model.toJson()).not.toHaveProperty(key);
  });

  it('writes every key of the team and the stadium, null included', () => {
    expect(ModelTeam.fromJson({ team: {}, venue: {} }).toJson()).toEqual({
      team: {
        code: null,
        country: null,
        founded: null,
        id: null,
        logo: null,
        name: null,
        national: null,
        isFavourite: false,
      },
      venue: {
        address: null,
        capacity: null,
        city: null,
        id: null,
        image: null,
        name: null,
        surface: null,
      },
    });
  });

  it.each<[string, string, unknown, string]>([
    [
      'a year of foundation as text',
      'team.founded',
      '1886',
      'team.founded: expected an integer, found "1886"',
    ],
    [
      'a favourite flag as text',
      'team.isFavourite',
      'yes',
      'team.isFavourite: expected a boolean, found "yes"',
    ],
    [
      'a fractional capacity',
      'venue.capacity',
      60383.5,
      'venue.capacity: expected an integer, found 60383.5',
    ],
    [
      'a national flag as a number',
      'team.national',
      0,
      'team.national: expected a boolean, found 0',
    ],
  ])('fails on %s, naming the key path', (_case, path, value, message) => {
    const document = withValue(fixture('team'), path, value);
    expect(formatErrorOf(() => ModelTeam.fromJson(document)).message).toBe(message);
  });
});

describe('Team of a team document (a stored favourite team)', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', REMOVED, false],
    ['null', null, false],
    ['false', false, false],
    ['true', true, true],
  ])('"isFavourite" %s reads as %s and is written as such', (_case, stored, expected) => {
    const document = withValue(fixture('team'), 'team.isFavourite', stored);
    const team = ModelTeam.fromJson(document).team;
    expect(team?.isFavourite).toBe(expected);
    expect(team?.toJson().isFavourite).toBe(expected);
  });

  it('a new team starts as not favourite', () => {
    expect(new Team().isFavourite).toBe(false);
  });

  it('a stored favourite read back has the same values', () => {
    const team = Team.fromJson(fixture('team').team);
    team.isFavourite = true;
    expect(Team.fromJson(team.toJson())).toEqual(team);
  });

  it('has no defaults of the short team: a missing name and logo stay null', () => {
    const team = Team.fromJson({ id: 42 });
    expect([team.name, team.logo]).toEqual([null, null]);
  });
});
