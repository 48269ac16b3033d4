/**
 * One standings group as a table: a header row carrying the group's name, then one row per
 * team in rank order. A group shows nothing until its rows have arrived, and nothing at all
 * when it has none or they cannot be read.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import { TeamRanking } from '../../models/team-ranking';
import { DocumentFormatError } from '../../models/json-readers';
import { debugLog } from '../base/debug-log';
import type { DocumentSnapshot } from '../base/query-source';
import { QuerySnapshotFutureBuilder } from '../base/query-snapshot-future-builder';
import { lightMaterialColor } from '../styles/app-colors';
import { NetworkImage } from './network-image';

/** Relative widths of the eight columns: rank, team, played, won, drawn, lost, GD, points. */
const COLUMN_WIDTHS = [1, 6, 1, 1, 1, 1, 1, 1];
const TOTAL_WIDTH = COLUMN_WIDTHS.reduce((sum, width) => sum + width, 0);
const HEADINGS = ['#', '', 'P', 'W', 'D', 'L', 'GD', 'Pts'];

/** Goals for minus goals against, each missing term as 0; the stored difference is not used. */
export function goalDifference(ranking: TeamRanking): number {
  const goals = ranking.all?.goals;
  return (goals?.for ?? 0) - (goals?.against ?? 0);
}

const text = (value: number | null | undefined) => (value == null ? '' : String(value));

function rankingsOf(groupId: string, documents: readonly DocumentSnapshot[]): TeamRanking[] {
  const rankings: TeamRanking[] = [];
  for (const document of documents) {
    try {
      rankings.push(TeamRanking.fromJson(document.data));
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      debugLog(`ViewItemStanding - ${groupId}/${document.id} left out: ${error.message}`);
    }
  }
  return rankings;
}

const cellSx = {
  typography: 'titleMedium',
  px: 0.5,
  py: 0.75,
  textAlign: 'center',
  verticalAlign: 'middle',
  borderBottom: 'none',
} as const;
const headCellSx = {
  ...cellSx,
  color: '#FFFFFF',
  bgcolor: lightMaterialColor[800],
  '&:first-of-type': { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  '&:last-of-type': { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
} as const;
const teamCellSx = { ...cellSx, textAlign: 'left', color: 'text.primary' } as const;
const bodyCellSx = { ...cellSx, color: 'text.primary' } as const;

function StandingTable({ groupId, rankings }: { groupId: string; rankings: TeamRanking[] }) {
  return (
    <Table
      size="small"
      data-testid="standing-table"
      aria-label={groupId}
      sx={{ tableLayout: 'fixed', borderCollapse: 'separate', mb: 2 }}
    >
      <colgroup>
        {COLUMN_WIDTHS.map((width, index) => (
          <col key={index} style={{ width: `${(100 * width) / TOTAL_WIDTH}%` }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow>
          {HEADINGS.map((heading, index) => (
            <TableCell
              key={index}
              component="th"
              scope="col"
              sx={index === 1 ? { ...headCellSx, textAlign: 'left' } : headCellSx}
            >
              {index === 1 ? groupId : heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rankings.map((ranking, index) => (
          <TableRow key={ranking.team?.id ?? `row-${index}`} data-testid="standing-row">
            <TableCell sx={bodyCellSx}>{text(ranking.rank)}</TableCell>
            <TableCell component="th" scope="row" sx={teamCellSx}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
                <NetworkImage
                  url={ranking.team?.logo ?? ''}
                  size={24}
                  placeholder={<ShieldIcon sx={{ fontSize: 24 }} color="disabled" />}
                />
                <Typography variant="titleMedium" noWrap sx={{ minWidth: 0 }}>
                  {ranking.team?.name ?? ''}
                </Typography>
              </Box>
            </TableCell>
            <TableCell sx={bodyCellSx}>{text(ranking.all?.played)}</TableCell>
            <TableCell sx={bodyCellSx}>{text(ranking.all?.win)}</TableCell>
            <TableCell sx={bodyCellSx}>{text(ranking.all?.draw)}</TableCell>
            <TableCell sx={bodyCellSx}>{text(ranking.all?.lose)}</TableCell>
            <TableCell sx={bodyCellSx}>{goalDifference(ranking)}</TableCell>
            <TableCell sx={bodyCellSx}>{text(ranking.points)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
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
        const rankings = rankingsOf(groupId, documents);
        return rankings.length > 0 ? <StandingTable groupId={groupId} rankings={rankings} /> : null;
      }}
    />
  );
}
