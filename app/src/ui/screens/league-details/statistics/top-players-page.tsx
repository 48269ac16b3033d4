/** One ranking of a competition's players: the leader in a card, the others in a table. */
import { observer } from 'mobx-react-lite';
import { Box, Card, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { TopPlayer } from '../../../../models/top-player';
import { tr } from '../../../../utils/translation';
import { readRecords } from '../../../base/read-records';
import type { DocumentSnapshot } from '../../../base/query-source';
import { QuerySnapshotFutureBuilder } from '../../../base/query-snapshot-future-builder';
import { NetworkImage } from '../../../widgets/network-image';
import { ShieldPlaceholder } from '../../../widgets/list-placeholder-icons';
import { RankingCell, RankingRow, RankingTable } from '../../../widgets/ranking-table';
import type { LeagueStatisticsPageController } from './league-statistics-page-controller';
import {
  TOP_PLAYER_STATISTICS,
  TopPlayerStatistics,
  statisticValue,
} from './top-player-statistics';
import { PlayerLink } from '../../../widgets/player-link';

/** Relative widths of the columns: position, player, team logo, value. */
const COLUMN_WIDTHS = [1, 5, 1.5, 3];
/**
 * Shared by the rows of the table so that the 24-pixel logo, or the shield in its place, sits in
 * the middle of the wider team column.
 */
const crestCellStyle = { display: 'flex', justifyContent: 'center' } as const;

/**
 * The position travels with the player because the leader is taken off the list before the table
 * is drawn. The first table row has index 0 there but must show position 2.
 */
interface RankedPlayer {
  position: number;
  player: TopPlayer;
}

/** The documents as players, each with its position in the result counted from 1. */
function playersOf(documents: readonly DocumentSnapshot[]): RankedPlayer[] {
  // The position comes from the index that readRecords pairs with each record, not from the
  // counter of map: index 0 becomes 1 and index 4 becomes 5.
  return readRecords(documents, TopPlayer.fromJson, 'TopPlayersPage').map(({ index, record }) => ({
    position: index + 1,
    player: record,
  }));
}

function LeaderCard({ player, statistic }: { player: TopPlayer; statistic: TopPlayerStatistics }) {
  return (
    <Card data-testid="top-player-leader" sx={{ borderRadius: '16px', p: 2, display: 'flex' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="displaySmall" sx={{ color: (theme) => theme.vum.primaryText }}>
          #1
        </Typography>
        <Typography variant="displayMedium">
          <PlayerLink playerId={player.player?.id}>{player.player?.name ?? ''}</PlayerLink>
        </Typography>
        <Typography variant="titleMedium">{player.statistics?.[0]?.team?.name ?? ''}</Typography>
        <Typography variant="displayLarge" data-testid="leader-value">
          {statisticValue(player, statistic)}
        </Typography>
      </Box>
      <NetworkImage
        url={player.player?.photo ?? ''}
        size={128}
        placeholder={<PersonIcon sx={{ fontSize: 128 }} color="disabled" />}
      />
    </Card>
  );
}

const OthersTable = observer(function OthersTable({
  players,
  statistic,
}: {
  players: RankedPlayer[];
  statistic: TopPlayerStatistics;
}) {
  const headings = ['#', tr('player'), tr('team'), tr(TOP_PLAYER_STATISTICS[statistic].heading)];
  const placeholderColour = useTheme().palette.action.disabled;
  return (
    <Box sx={{ mt: 2 }}>
      <RankingTable widths={COLUMN_WIDTHS} headings={headings} nameColumn={1}>
        {players.map(({ position, player }) => (
          <RankingRow key={position} testId="top-player-row">
            <RankingCell>{position}</RankingCell>
            <RankingCell name>
              <PlayerLink playerId={player.player?.id}>{player.player?.name ?? ''}</PlayerLink>
            </RankingCell>
            <RankingCell>
              <div style={crestCellStyle}>
                <NetworkImage
                  url={player.statistics?.[0]?.team?.logo ?? ''}
                  size={24}
                  placeholder={<ShieldPlaceholder size={24} colour={placeholderColour} />}
                />
              </div>
            </RankingCell>
            <RankingCell>{statisticValue(player, statistic)}</RankingCell>
          </RankingRow>
        ))}
      </RankingTable>
    </Box>
  );
});

export const TopPlayersPage = observer(function TopPlayersPage({
  leagueId,
  statistic,
  controller,
}: {
  leagueId: number;
  statistic: TopPlayerStatistics;
  controller: LeagueStatisticsPageController;
}) {
  // Read once per page; a page built anew reads again.
  const [ranking] = useState(() => controller.readTopPlayers(leagueId, statistic));
  return (
    <QuerySnapshotFutureBuilder
      future={ranking}
      listBuilder={(documents) => {
        const [leader, ...others] = playersOf(documents);
        if (!leader) return null;
        return (
          // Focusable, so that a keyboard can scroll a ranking that holds no control.
          <Box
            tabIndex={0}
            role="region"
            aria-label={tr(TOP_PLAYER_STATISTICS[statistic].title)}
            sx={{ height: '100%', overflowY: 'auto' }}
            data-testid={`top-players-${statistic}`}
          >
            <LeaderCard player={leader.player} statistic={statistic} />
            <OthersTable players={others} statistic={statistic} />
          </Box>
        );
      }}
    />
  );
});
