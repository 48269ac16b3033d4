/**
 * The "lineups" tab: both starting elevens on one pitch, home from the top down and away from
 * the bottom up, then the coaches and the benches. Line-ups of one team only show that team's
 * half, with nothing for the other.
 */
import type { Lineup } from '../../../../models/lineup';
import type { TeamPlayers } from '../../../../models/match-players';
import { NoDataText } from '../widgets/no-data-text';
import { BenchCard, CoachCard } from './lineup-cards';
import { NO_BEST_PLAYER, bestPlayerId } from './lineup-layout';
import { ViewStartXI, WhiteLine } from './view-start-xi';

export function LineupsPage({
  lineups,
  players,
}: {
  lineups: Lineup[] | null;
  players: TeamPlayers[] | null;
}) {
  if (!lineups || lineups.length === 0) {
    return <NoDataText testId="lineups-no-data" />;
  }
  const [home, away] = lineups;
  const bothLists = players !== null && players.length >= 2;
  const homePlayers = bothLists ? (players[0].players ?? []) : undefined;
  const awayPlayers = bothLists ? (players[1].players ?? []) : undefined;
  const best = bothLists ? bestPlayerId(homePlayers, awayPlayers) : NO_BEST_PLAYER;
  return (
    // The cells are sized in shares of this column's width.
    <div data-testid="lineups-page" style={{ containerType: 'inline-size' }}>
      <ViewStartXI
        isHome
        formation={home.formation}
        startXI={home.startXI}
        teamPlayers={homePlayers}
        bestPlayerId={best}
      />
      <WhiteLine />
      {away && (
        <ViewStartXI
          isHome={false}
          formation={away.formation}
          startXI={away.startXI}
          teamPlayers={awayPlayers}
          bestPlayerId={best}
        />
      )}
      <div style={{ height: 6 }} />
      <CoachCard home={home.coach} away={away?.coach ?? null} />
      <BenchCard
        home={{ substitutes: home.substitutes, teamPlayers: homePlayers }}
        away={{ substitutes: away?.substitutes ?? null, teamPlayers: awayPlayers }}
        bestPlayerId={best}
      />
    </div>
  );
}
