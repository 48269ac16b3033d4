/** A line-up entry drawn as a player cell, with its figures found in the team's statistics. */
import type { LineUpPlayer } from '../../../../models/lineup';
import type { Players } from '../../../../models/match-players';
import {
  type BestPlayerId,
  NO_BEST_PLAYER,
  firstStatistics,
  ratingOf,
  statisticsEntryOf,
} from './lineup-layout';
import { ViewLineupsPlayer } from './view-lineups-player';

export function LineupCell({
  entry,
  teamPlayers,
  bestPlayerId,
  isSubstitute,
}: {
  entry: LineUpPlayer;
  teamPlayers: readonly Players[] | undefined;
  bestPlayerId: BestPlayerId;
  isSubstitute: boolean;
}) {
  const id = entry.player?.id ?? null;
  const found = statisticsEntryOf(teamPlayers, id);
  const statistics = firstStatistics(found);
  return (
    <ViewLineupsPlayer
      playerId={entry.player?.id ?? null}
      name={entry.player?.name ?? null}
      number={entry.player?.number ?? null}
      photo={found?.player?.photo ?? null}
      statistics={statistics}
      isBestPlayer={bestPlayerId !== NO_BEST_PLAYER && bestPlayerId === id}
      isSubstitute={isSubstitute}
      rating={ratingOf(statistics)}
    />
  );
}
