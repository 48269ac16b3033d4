/** A player's figures, one row per competition and season; "–" where nothing tells them. */
import { Box, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { PlayerFigures } from '../../../../../common/players';
import { tr } from '../../../utils/translation';

const FIGURES = [
  ['appearances', 'appearances_short'],
  ['goals', 'goals_short'],
  ['penalties', 'penalties_short'],
  ['assists', 'assists_short'],
] as const;

const shown = (value: number | null) => (value === null ? '–' : String(value));

const seasonOf = (season: number | null) => (season === null ? '' : ` ${season}`);

export function PlayerFiguresTable({ rows }: { rows: PlayerFigures[] }) {
  return (
    // Narrow cells, so that the five columns fit a phone; a longer language scrolls sideways.
    <Box sx={{ overflowX: 'auto' }}>
      <Table
        size="small"
        data-testid="player-figures"
        aria-label={tr('statistics')}
        sx={{ '& .MuiTableCell-root': { px: 0.75 } }}
      >
        <TableHead>
          <TableRow>
            <TableCell component="th" scope="col">
              {tr('competition')}
            </TableCell>
            {FIGURES.map(([key, short]) => (
              // Short words fit a phone's width; the whole word is the column's name.
              <TableCell key={key} component="th" scope="col" align="right" aria-label={tr(key)}>
                <abbr title={tr(key)} style={{ textDecoration: 'none' }}>
                  {tr(short)}
                </abbr>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => (
            <TableRow
              key={`${row.competition.id}/${row.competition.season}`}
              data-competition-id={row.competition.id}
            >
              <TableCell component="th" scope="row">
                {row.competition.name}
                {seasonOf(row.competition.season)}
              </TableCell>
              <TableCell align="right" data-testid="player-appearances">
                {shown(row.appearances)}
              </TableCell>
              <TableCell align="right" data-testid="player-goals">
                {row.goals}
              </TableCell>
              <TableCell align="right" data-testid="player-penalties">
                {row.penalties}
              </TableCell>
              <TableCell align="right" data-testid="player-assists">
                {shown(row.assists)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
