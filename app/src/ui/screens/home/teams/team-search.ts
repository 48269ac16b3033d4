/** The team search: a substring of the name, in any letter case, over the teams in memory. */
import { action, makeObservable, observable } from 'mobx';
import type { Team } from '../../../../models/model-team';

/** At most this many suggestions are drawn. */
export const MAX_SUGGESTIONS = 10;

interface Entry {
  team: Team | null;
  /** Lower-cased once, so a keystroke only compares. */
  name: string;
}

export class TeamSearch {
  private base: Entry[] = [];
  private filled = false;
  /** The matching teams in base order (an entry may be absent when the search is empty). */
  result: (Team | null)[] = [];

  constructor() {
    makeObservable<TeamSearch, 'setResult'>(this, {
      result: observable.ref,
      setResult: action,
    });
  }

  /** The teams to search, filled once; the result starts as all of them. */
  fill(teams: readonly (Team | null)[]): void {
    if (this.filled) return;
    this.filled = true;
    this.base = teams.map((team) => ({ team, name: team?.name?.toLowerCase() ?? '' }));
    this.setResult([...teams]);
  }

  filter(text: string): void {
    if (text === '') {
      this.setResult(this.base.map((entry) => entry.team));
      return;
    }
    const wanted = text.toLowerCase();
    const found: (Team | null)[] = [];
    for (const entry of this.base) {
      // An absent team or name reads as "" and so never matches.
      if (entry.team && entry.name.includes(wanted)) found.push(entry.team);
    }
    this.setResult(found);
  }

  /** What the suggestions card draws: the first teams of the result. */
  get suggestions(): Team[] {
    return this.result.slice(0, MAX_SUGGESTIONS).filter((team): team is Team => team !== null);
  }

  private setResult(result: (Team | null)[]): void {
    this.result = result;
  }
}
