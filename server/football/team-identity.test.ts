import { describe, expect, it } from 'vitest';
import { identityPath, TeamIdentities, type SourceTeam } from './team-identity';

const team = (id: number, name: string, country?: string) => ({
  id: String(id),
  data: { team: { id, name, ...(country ? { country } : {}) } },
});
const source = (key: string, name: string, country: string | null, ownId: number): SourceTeam => ({
  source: 'football-json',
  key,
  name,
  country,
  ownId,
});

describe('the team identity table', () => {
  const stored = [
    team(1, 'FC Bayern München', 'Germany'),
    team(2, 'Liverpool FC', 'England'),
    team(3, 'AS Monaco FC', 'France'),
    team(4, 'Sporting', 'Portugal'),
    team(5, 'Sporting', 'Portugal'),
    team(6, 'BSC Young Boys (SUI)'),
    team(8, 'Hertha BSC', 'Germany'),
    team(9, 'Hertha BSC', 'Germany'),
  ];

  it.each([
    // The same club in its country, accents, case and the place of "FC" aside.
    [
      'the same name in the same country',
      source('FC Bayern München (GER)', 'FC Bayern München', 'Germany', 90),
      1,
    ],
    ['accents, case and "FC" placed after', source('k', 'bayern munchen fc', 'Germany', 90), 1],
    ['"AFC" and "CF" alike', source('k', 'AFC Liverpool CF', 'England', 90), 2],
    ["a club that plays in another country's league", source('k', 'AS Monaco FC', 'Monaco', 90), 3],
    [
      'the same name in another country: a club of its own',
      source('k', 'Liverpool FC', 'Uruguay', 90),
      90,
    ],
    ['no country: never matched by name', source('k', 'Liverpool FC', null, 90), 90],
    [
      'a stored team under its own id and name keeps it, though others fit',
      source('k', 'Hertha BSC', 'Germany', 9),
      9,
    ],
    ['several fit: kept apart under its own id', source('k', 'Sporting', 'Portugal', 90), 90],
    // An older import's team of a name with its code is not the club's name.
    [
      'a stored team under its own id but another name',
      source('k', 'BSC Young Boys', 'Switzerland', 6),
      6,
    ],
  ])('%s', (_case, asked, id) => {
    expect(TeamIdentities.from([], stored).resolve(asked)).toBe(id);
  });

  it('notes a name that fits several teams, and takes none of them', () => {
    const table = TeamIdentities.from([], stored);
    table.resolve(source('Sporting (POR)', 'Sporting', 'Portugal', 90));
    expect(table.unclear).toEqual([
      'football-json "Sporting (POR)" fits teams 4, 5; kept as team 90',
    ]);
  });

  it('answers from its rows first, and writes only the rows it added', () => {
    const rows = [
      { id: 'x', data: { source: 'openligadb', key: '40', teamId: 1 } },
      { id: 'y', data: { source: 'football-json', key: 'Liverpool FC', teamId: 2 } },
    ];
    const table = TeamIdentities.from(rows, stored);
    // A row wins over every name: the feed's team 40 is Bayern whatever it is called now.
    expect(table.resolve({ ...source('40', 'Bayern', null, 300), source: 'openligadb' })).toBe(1);
    expect(table.resolve(source('Liverpool FC', 'Liverpool FC', 'England', 99))).toBe(2);
    expect(table.writes()).toEqual([]);
    expect(table.resolve(source('Liverpool FC (ENG)', 'Liverpool FC', 'England', 98))).toBe(2);
    expect(table.writes()).toEqual([
      {
        op: 'set',
        path: identityPath('football-json', 'Liverpool FC (ENG)'),
        data: { source: 'football-json', key: 'Liverpool FC (ENG)', teamId: 2 },
      },
    ]);
  });

  it("keeps a matched team's stored name and country", () => {
    const table = TeamIdentities.from([], stored);
    expect(table.resolve(source('k', 'Bayern Munchen FC', 'Germany', 90))).toBe(1);
    expect([table.nameOf(1), table.countryOf(1)]).toEqual(['FC Bayern München', 'Germany']);
    expect(table.resolve(source('m', 'AS Monaco', 'Monaco', 91))).toBe(3);
    expect(table.countryOf(3)).toBe('France');
  });

  it('finds the league club of a cup team named with a country whose clubs play elsewhere', () => {
    const table = TeamIdentities.from([], [team(30, 'AS Monaco FC', 'Monaco')]);
    expect(table.resolve(source('AS Monaco FC', 'AS Monaco FC', 'France', 31))).toBe(30);
  });

  it('lets a team resolved in the same run be found by the next source', () => {
    const table = TeamIdentities.from([], []);
    expect(table.resolve(source('Alpha FC (ENG)', 'Alpha FC', 'England', 50))).toBe(50);
    expect(table.resolve(source('Alpha FC', 'Alpha FC', 'England', 51))).toBe(50);
    expect(table.countryOf(50)).toBe('England');
  });

  it('keeps a source key with a slash inside one document id', () => {
    expect(identityPath('football-json', 'A/B (ENG)')).toBe(
      'team_identities/football-json:A%2FB%20(ENG)',
    );
  });
});
