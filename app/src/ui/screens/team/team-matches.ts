/** A team's matches across competitions: the next ones first, by kick-off, then its results. */
import type { Match } from '../../../models/match';
import { isInPlay } from '../../../../../common/football/match-statuses';
import {
  isResult,
  kickOffSeconds as kickOffOf,
  statusCode,
} from '../../widgets/match-status-texts';

export interface TeamMatches {
  /** In play, then those still to come, soonest first. */
  next: Match[];
  /** Played (or past their kick-off and not in play), latest first. */
  results: Match[];
}

/** One list from the team's home and away matches; a match in both is listed once. */
export function teamMatches(matches: readonly Match[], nowSeconds: number): TeamMatches {
  const byId = new Map<string, Match>();
  for (const match of matches) byId.set(String(match.fixture?.id ?? byId.size), match);
  const next: Match[] = [];
  const results: Match[] = [];
  for (const match of byId.values()) (isResult(match, nowSeconds) ? results : next).push(match);
  const live = (match: Match) => (isInPlay(statusCode(match)) ? 0 : 1);
  next.sort((a, b) => live(a) - live(b) || kickOffOf(a) - kickOffOf(b));
  results.sort((a, b) => kickOffOf(b) - kickOffOf(a));
  return { next, results };
}

/** The competitions a team plays in, in the order of its matches. */
export function competitionsOf(matches: readonly Match[]): { id: number; name: string }[] {
  const seen = new Map<number, string>();
  for (const match of matches) {
    const id = match.league?.id;
    if (id != null && !seen.has(id)) seen.set(id, match.league?.name ?? '');
  }
  return [...seen].map(([id, name]) => ({ id, name }));
}

/**
 * Whether a match's date needs its year: it is of another season than the team's latest
 * (by the seasons the matches name), or, where a match names none, of another year than now.
 */
export function yearShown(matches: readonly Match[], now = new Date()): (match: Match) => boolean {
  const seasonOf = (match: Match) => match.league?.season ?? match.season ?? null;
  const seasons = matches.map(seasonOf).filter((season): season is number => season != null);
  const latest = seasons.length > 0 ? Math.max(...seasons) : null;
  return (match) => {
    const season = seasonOf(match);
    if (season != null && latest != null) return season !== latest;
    return new Date(kickOffOf(match) * 1000).getFullYear() !== now.getFullYear();
  };
}
