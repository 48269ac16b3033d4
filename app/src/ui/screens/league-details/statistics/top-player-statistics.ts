/** Which ranking of players a top-players page shows. */
import type { TopPlayer } from '../../../../models/top-player';
import type { TranslationKey } from '../../../../utils/vum-translation';

export enum TopPlayerStatistics {
  Score = 'Score',
  Assist = 'Assist',
}

/**
 * The collection under the competition document, the title of the ranking's segment and the
 * heading of the value column.
 */
export const TOP_PLAYER_STATISTICS: Record<
  TopPlayerStatistics,
  { collection: string; title: TranslationKey; heading: TranslationKey }
> = {
  [TopPlayerStatistics.Score]: { collection: 'top_scores', title: 'top_scores', heading: 'scores' },
  [TopPlayerStatistics.Assist]: {
    collection: 'top_assists',
    title: 'top_assists',
    heading: 'assists',
  },
};

/** Goals or assists from the player's first statistics entry, as text; "0" when missing. */
export function statisticValue(player: TopPlayer, statistic: TopPlayerStatistics): string {
  const goals = player.statistics?.[0]?.goals;
  const value = statistic === TopPlayerStatistics.Score ? goals?.total : goals?.assists;
  return String(value ?? 0);
}
