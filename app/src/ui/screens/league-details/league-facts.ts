/** What the competition page reads off a competition record. */
import type { ModelLeague } from '../../../models/model-league';

/** The round the fixtures tab opens on: the current one, else the first, else none (""). */
export function initialRound(league: ModelLeague): string {
  return league.current_round ?? league.rounds?.[0] ?? '';
}

/** The year of the first season marked current; undefined when there is none. */
export function currentSeasonYear(league: ModelLeague): number | undefined {
  return league.seasons?.find((season) => season.current === true)?.year ?? undefined;
}
