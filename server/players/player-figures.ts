/**
 * A player's figures per competition and season: the matches' own count where the store
 * holds matches of that competition for the player, the competition's top lists for what the
 * matches do not tell (assists where no event names them, and a competition known from a
 * list only).
 */
import type { PlayerFigures } from '../../common/players';
import type { CompetitionPart, TeamPart, TopListEntry } from './player-entries';

/** What the player's matches of one competition and season add up to. */
export interface MatchTotals {
  competition: CompetitionPart;
  /** The team of the newest of those matches. */
  team: TeamPart | null;
  goals: number;
  penalties: number;
  assists: number;
  /** Whether any of those matches names who assisted its goals. */
  assistsKnown: boolean;
  appearances: number;
  /** The newest kick-off among them, for the order of the rows. */
  newest: number;
}

const sameCompetition = (a: CompetitionPart, b: CompetitionPart) =>
  a.id === b.id && (a.season === null || b.season === null || a.season === b.season);

export function playerFigures(totals: MatchTotals[], lists: TopListEntry[]): PlayerFigures[] {
  const rows: (PlayerFigures & { newest: number })[] = [];
  for (const total of [...totals].sort((a, b) => b.newest - a.newest)) {
    const listed = lists.filter((entry) => sameCompetition(entry.competition, total.competition));
    const listedAssists = listed.find((entry) => entry.assists !== null)?.assists ?? null;
    rows.push({
      competition: total.competition,
      team: total.team,
      goals: total.goals,
      penalties: total.penalties,
      assists: total.assistsKnown ? total.assists : listedAssists,
      appearances: total.appearances,
      newest: total.newest,
    });
  }
  // Competitions the lists alone know: their figures as the lists give them.
  const alone = lists.filter(
    (entry) => !totals.some((total) => sameCompetition(entry.competition, total.competition)),
  );
  const seen = new Set<string>();
  for (const entry of alone) {
    const key = `${entry.competition.id}/${entry.competition.season}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const same = alone.filter(
      (other) =>
        other.competition.id === entry.competition.id &&
        other.competition.season === entry.competition.season,
    );
    const first = <K extends 'goals' | 'penalties' | 'assists' | 'appearances'>(key: K) =>
      same.find((other) => other[key] !== null)?.[key] ?? null;
    rows.push({
      competition: same.find((other) => other.competition.name)?.competition ?? entry.competition,
      team: same.find((other) => other.team)?.team ?? null,
      goals: first('goals') ?? 0,
      penalties: first('penalties') ?? 0,
      assists: first('assists'),
      appearances: first('appearances'),
      newest: -1,
    });
  }
  return rows
    .sort(
      (a, b) => (b.competition.season ?? -1) - (a.competition.season ?? -1) || b.newest - a.newest,
    )
    .map(({ newest: _newest, ...row }) => row);
}
