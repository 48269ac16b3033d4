/** One ranking of a competition's players: the leader in a card, the others in a table. */
import {
  Box,
  Card,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import { useState } from 'react';
import { DocumentFormatError } from '../../../../models/json-readers';
import { TopPlayer } from '../../../../models/top-player';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import type { DocumentSnapshot } from '../../../base/query-source';
import { QuerySnapshotFutureBuilder } from '../../../base/query-snapshot-future-builder';
import { lightMaterialColor } from '../../../styles/app-colors';
import { NetworkImage } from '../../../widgets/network-image';
import type { LeagueStatisticsPageController } from './league-statistics-page-controller';
import {
  TOP_PLAYER_STATISTICS,
  TopPlayerStatistics,
  statisticValue,
} from './top-player-statistics';

/** Relative widths of the columns: position, player, team logo, value. */
const COLUMN_WIDTHS = [1, 5, 1.5, 3];
const TOTAL_WIDTH = COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);

/** The documents as players, each with its position in the result counted from 1. */
function playersOf(
  documents: readonly DocumentSnapshot[],
): { position: number; player: TopPlayer }[] {
  const players: { position: number; player: TopPlayer }[] = [];
  documents.forEach((document, index) => {
    try {
      players.push({ position: index + 1, player: TopPlayer.fromJson(document.data) });
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      debugLog(`TopPlayersPage - ${document.id} left out: ${error.message}`);
    }
  });
  return players;
}

function LeaderCard({ player, statistic }: { player: TopPlayer; statistic: TopPlayerStatistics }) {
  return (
    <Card data-testid="top-player-leader" sx={{ borderRadius: '16px', p: 2, display: 'flex' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="displaySmall" sx={{ color: (theme) => theme.vum.primaryText }}>
          #1
        </Typography>
        <Typography variant="displayMedium">{player.player?.name ?? ''}</Typography>
        <Typography variant="titleMedium">{player.statistics?.[0]?.team?.name ?? ''}</Typography>
        <Typography variant="headlineLarge" data-testid="leader-value">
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

const cellSx = {
  typography: 'titleMedium',
  px: 0.5,
  py: 0.75,
  textAlign: 'center',
  verticalAlign: 'middle',
  borderBottom: 'none',
  color: 'text.primary',
} as const;
const headCellSx = {
  ...cellSx,
  color: '#FFFFFF',
  bgcolor: lightMaterialColor[800],
  '&:first-of-type': { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  '&:last-of-type': { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
} as const;

function OthersTable({
  players,
  statistic,
}: {
  players: { position: number; player: TopPlayer }[];
  statistic: TopPlayerStatistics;
}) {
  const headings = ['#', tr('player'), tr('team'), tr(TOP_PLAYER_STATISTICS[statistic].heading)];
  return (
    <Table size="small" sx={{ tableLayout: 'fixed', borderCollapse: 'separate', mt: 2 }}>
      <colgroup>
        {COLUMN_WIDTHS.map((width, index) => (
          <col key={index} style={{ width: `${(100 * width) / TOTAL_WIDTH}%` }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow>
          {headings.map((heading, index) => (
            <TableCell
              key={index}
              component="th"
              scope="col"
              sx={index === 1 ? { ...headCellSx, textAlign: 'left' } : headCellSx}
            >
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {players.map(({ position, player }) => (
          <TableRow key={position} data-testid="top-player-row">
            <TableCell sx={cellSx}>{position}</TableCell>
            <TableCell component="th" scope="row" sx={{ ...cellSx, textAlign: 'left' }}>
              {player.player?.name ?? ''}
            </TableCell>
            <TableCell sx={cellSx}>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <NetworkImage
                  url={player.statistics?.[0]?.team?.logo ?? ''}
                  size={24}
                  placeholder={<ShieldIcon sx={{ fontSize: 24 }} color="disabled" />}
                />
              </Box>
            </TableCell>
            <TableCell sx={cellSx}>{statisticValue(player, statistic)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

export function TopPlayersPage({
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
          <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid={`top-players-${statistic}`}>
            <LeaderCard player={leader.player} statistic={statistic} />
            <OthersTable players={others} statistic={statistic} />
          </Box>
        );
      }}
    />
  );
}
