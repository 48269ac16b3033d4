/** What the competition page reads off a competition record. */
import { seasonLabel } from '../../../../../common/football/season-label';
import type { ModelLeague } from '../../../models/model-league';

/** The round the fixtures tab opens on: the current one, else the first, else none (""). */
export function initialRound(league: ModelLeague): string {
  return league.current_round ?? league.rounds?.[0] ?? '';
}

/** The year of the first season marked current; undefined when there is none. */
export function currentSeasonYear(league: ModelLeague): number | undefined {
  return league.seasons?.find((season) => season.current === true)?.year ?? undefined;
}

/** The current season as it is named ("2024/25", or "2024"); "" when there is none. */
export function currentSeasonLabel(league: ModelLeague): string {
  const season = league.seasons?.find((entry) => entry.current === true);
  return season ? seasonLabel(season) : '';
}
