/*
 * Checks the team document and the team as a stored favourite. Reading fills every missing value
 * with null except the favourite flag, which falls back to false, and writing gives every key
 * back. The cases also keep this `Team` apart from the short team of a match, which has default
 * texts.
 */
import { fixture, REMOVED, withValue } from './fixtures/documents';
import { ModelTeam, Team } from './model-team';

describe('ModelTeam', () => {
  it('writes every key of the team and the stadium, null included', () => {
    // Empty maps still produce records, so both parts are written in full; null parts would be
    // left out.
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
});

describe('Team of a team document (a stored favourite team)', () => {
  // Only a stored true gives true; absent and null both end as false, so the flag is never null
  // after reading.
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
