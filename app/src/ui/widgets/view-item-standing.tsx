/**
 * One standings group as a table: a header row carrying the group's name, then one row per
 * team in rank order. A group shows nothing until its rows have arrived, and nothing at all
 * when it has none or they cannot be read.
 */
import { Box, TableCell, TableRow, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import { TeamRanking } from '../../models/team-ranking';
import { readRecords } from '../base/read-records';
import type { DocumentSnapshot } from '../base/query-source';
import { QuerySnapshotFutureBuilder } from '../base/query-snapshot-future-builder';
import { NetworkImage } from './network-image';
import { RankingTable, rankingCellSx, rankingNameCellSx } from './ranking-table';

/** Relative widths of the eight columns: rank, team, played, won, drawn, lost, GD, points. */
const COLUMN_WIDTHS = [1, 6, 1, 1, 1, 1, 1, 1];
const HEADINGS = ['#', '', 'P', 'W', 'D', 'L', 'GD', 'Pts'];

/** Goals for minus goals against, each missing term as 0; the stored difference is not used. */
export function goalDifference(ranking: TeamRanking): number {
  const goals = ranking.all?.goals;
  return (goals?.for ?? 0) - (goals?.against ?? 0);
}

const text = (value: number | null | undefined) => (value == null ? '' : String(value));

function StandingTable({ groupId, rankings }: { groupId: string; rankings: TeamRanking[] }) {
  return (
    <Box sx={{ mb: 2 }}>
      <RankingTable
        widths={COLUMN_WIDTHS}
        headings={HEADINGS.map((heading, index) => (index === 1 ? groupId : heading))}
        nameColumn={1}
        label={groupId}
        testId="standing-table"
      >
        {rankings.map((ranking, index) => (
          <TableRow key={ranking.team?.id ?? `row-${index}`} data-testid="standing-row">
            <TableCell sx={rankingCellSx}>{text(ranking.rank)}</TableCell>
            <TableCell component="th" scope="row" sx={rankingNameCellSx}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
                <NetworkImage
                  url={ranking.team?.logo ?? ''}
                  size={24}
                  placeholder={<ShieldIcon sx={{ fontSize: 24 }} color="disabled" />}
                />
                <Typography
                  variant="titleMedium"
                  noWrap
                  sx={{ minWidth: 0, color: 'text.primary' }}
                >
                  {ranking.team?.name ?? ''}
                </Typography>
              </Box>
            </TableCell>
            <TableCell sx={rankingCellSx}>{text(ranking.all?.played)}</TableCell>
            <TableCell sx={rankingCellSx}>{text(ranking.all?.win)}</TableCell>
            <TableCell sx={rankingCellSx}>{text(ranking.all?.draw)}</TableCell>
            <TableCell sx={rankingCellSx}>{text(ranking.all?.lose)}</TableCell>
            <TableCell sx={rankingCellSx}>{goalDifference(ranking)}</TableCell>
            <TableCell sx={rankingCellSx}>{text(ranking.points)}</TableCell>
          </TableRow>
        ))}
      </RankingTable>
    </Box>
  );
}

const nothing = <Box sx={{ height: 0 }} />;

export function ViewItemStanding({
  groupId,
  rows,
}: {
  /** The group's document id, which is also its name. */
  groupId: string;
  /** The read of the group's rows, in rank order. */
  rows: Promise<DocumentSnapshot[]>;
}) {
  return (
    <QuerySnapshotFutureBuilder
      future={rows}
      loadingView={nothing}
      emptyView={nothing}
      errorView={nothing}
      listBuilder={(documents) => {
        const rankings = readRecords(
          documents,
          TeamRanking.fromJson,
          `ViewItemStanding - ${groupId}`,
        ).map(({ record }) => record);
        return rankings.length > 0 ? <StandingTable groupId={groupId} rankings={rankings} /> : null;
      }}
    />
  );
}
