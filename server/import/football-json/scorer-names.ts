/**
 * One name per scorer. The files name some players two ways in one season ("Kylian Mbappé"
 * in one match, "Mbappé" in another); a name that is the surname of exactly one other player
 * of the same team in the same file is that player. A surname that fits several (two
 * "Neves") is left as it is and reported, since either could be meant.
 */
import type { CompetitionSeason } from './competition-season';

export interface ScorerNames {
  /** The name a goal's scorer is counted under, for the team he plays for. */
  nameOf(teamId: number, name: string): string;
  /** Short names that fit several players of their team, for the import's report. */
  ambiguous: string[];
}

const wordsOf = (name: string) => name.normalize('NFC').toLocaleLowerCase().split(/\s+/);

/** True when `short` is the last words of `full`, which has more words. */
function isSurnameOf(short: string[], full: string[]): boolean {
  if (full.length <= short.length) return false;
  const tail = full.slice(full.length - short.length);
  return tail.every((word, index) => word === short[index]);
}

export function scorerNames(competition: CompetitionSeason): ScorerNames {
  // Every name a team's players appear under, own goals included (under the scorer's team).
  const namesByTeam = new Map<number, Set<string>>();
  const add = (teamId: number, name: string) => {
    const names = namesByTeam.get(teamId) ?? new Set<string>();
    names.add(name);
    namesByTeam.set(teamId, names);
  };
  for (const { source, homeId, awayId } of competition.matches) {
    for (const goal of source.goals1) add(goal.owngoal ? awayId : homeId, goal.name);
    for (const goal of source.goals2) add(goal.owngoal ? homeId : awayId, goal.name);
  }
  const merged = new Map<string, string>();
  const ambiguous: string[] = [];
  for (const [teamId, names] of namesByTeam) {
    for (const name of names) {
      const short = wordsOf(name);
      const fuller = [...names].filter((other) => isSurnameOf(short, wordsOf(other)));
      if (fuller.length === 1) merged.set(`${teamId}/${name}`, fuller[0]);
      else if (fuller.length > 1) {
        const team = competition.teams.get(teamId) ?? String(teamId);
        ambiguous.push(`"${name}" (${team}) could be ${fuller.map((n) => `"${n}"`).join(' or ')}`);
      }
    }
  }
  return {
    nameOf: (teamId, name) => {
      // A chain ("Mbappé", "Kylian Mbappé", …) ends at its longest name; names only grow.
      let current = name;
      for (
        let next = merged.get(`${teamId}/${current}`);
        next;
        next = merged.get(`${teamId}/${next}`)
      )
        current = next;
      return current;
    },
    ambiguous,
  };
}
