/** Small football.json files for the tests, written by the tests themselves. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type TestMatch = Record<string, unknown>;

export const game = (
  round: string,
  date: string,
  team1: string,
  team2: string,
  score?: Record<string, [number, number]>,
  more: TestMatch = {},
): TestMatch => ({
  round,
  date,
  time: '15:00',
  team1,
  team2,
  ...(score ? { score } : {}),
  ...more,
});

/**
 * A league of six: Bravo and Alpha tie on points (Bravo ahead on goal difference although
 * Alpha scored more); Charlie and Delta tie on points (Charlie ahead on goal difference);
 * Echo and Foxtrot have not played (by name). Cody scores once for Charlie and once into his
 * own net, for Alpha.
 */
export function leagueMatches(): TestMatch[] {
  return [
    game(
      'Matchday 1',
      '2025-08-16',
      'Alpha',
      'Charlie',
      { ht: [1, 1], ft: [3, 2] },
      {
        goals1: [
          { name: 'Ann', minute: 10 },
          { name: 'Ann', minute: 50 },
          { name: 'Cody', minute: 70, owngoal: true },
        ],
        goals2: [
          { name: 'Cole', minute: 20 },
          { name: 'Cody', minute: '45+2' },
        ],
      },
    ),
    game('Matchday 1', '2025-08-16', 'Bravo', 'Delta', { ft: [2, 0] }),
    game('Matchday 2', '2025-08-23', 'Charlie', 'Delta', { ft: [1, 1] }),
    game('Matchday 3', '2025-08-30', 'Foxtrot', 'Echo'),
  ];
}

export function footballJson(name: string, matches: TestMatch[]): string {
  return JSON.stringify({ name, matches });
}

export function writeFootballJson(
  dir: string,
  file: string,
  name: string,
  matches: TestMatch[],
): string {
  const path = join(dir, file);
  writeFileSync(path, footballJson(name, matches));
  return path;
}
