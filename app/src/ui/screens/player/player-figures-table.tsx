/** A player's figures, one row per competition and season; "–" where nothing tells them. */
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { PlayerFigures } from '../../../../../common/players';
import { tr } from '../../../utils/translation';

const shown = (value: number | null) => (value === null ? '–' : String(value));

const seasonOf = (season: number | null) => (season === null ? '' : ` ${season}`);

export function PlayerFiguresTable({ rows }: { rows: PlayerFigures[] }) {
  return (
    <Table size="small" data-testid="player-figures" aria-label={tr('statistics')}>
      <TableHead>
        <TableRow>
          <TableCell component="th" scope="col">
            {tr('competition')}
          </TableCell>
          {(['appearances', 'goals', 'penalties', 'assists'] as const).map((key) => (
            <TableCell key={key} component="th" scope="col" align="right">
              {tr(key)}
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
  );
}
