/** Which ranking of players a top-players page shows. */
import type { TopPlayer } from '../../../../models/top-player';
import type { TranslationKey } from '../../../../utils/vum-translation';

export enum TopPlayerStatistics {
  Score = 'Score',
  Assist = 'Assist',
}

/** The collection under the competition document, and the heading of the value column. */
export const TOP_PLAYER_STATISTICS: Record<
  TopPlayerStatistics,
  { collection: string; heading: TranslationKey }
> = {
  [TopPlayerStatistics.Score]: { collection: 'top_scores', heading: 'scores' },
  [TopPlayerStatistics.Assist]: { collection: 'top_assists', heading: 'assists' },
};

/** Goals or assists from the player's first statistics entry, as text; "0" when missing. */
export function statisticValue(player: TopPlayer, statistic: TopPlayerStatistics): string {
  const goals = player.statistics?.[0]?.goals;
  const value = statistic === TopPlayerStatistics.Score ? goals?.total : goals?.assists;
  return String(value ?? 0);
}
