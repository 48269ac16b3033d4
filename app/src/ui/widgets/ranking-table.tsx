/**
 * A ranking drawn as a table (the standings, the top players): columns of fixed relative
 * widths under a header row in the primary colour with round ends. Every cell is centred,
 * but for the one column of names, which is left-aligned.
 */
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { ReactNode } from 'react';
import { lightMaterialColor } from '../styles/app-colors';

const baseCellSx = {
  typography: 'titleMedium',
  px: 0.5,
  py: 0.75,
  textAlign: 'center',
  verticalAlign: 'middle',
  borderBottom: 'none',
} as const;

/** A body cell: centred, in the body text colour. */
export const rankingCellSx = { ...baseCellSx, color: 'text.primary' } as const;
/** The body cell of the names column. */
export const rankingNameCellSx = { ...rankingCellSx, textAlign: 'left' } as const;

const headCellSx = {
  ...baseCellSx,
  color: '#FFFFFF',
  // A deeper shade of the primary red, so that the white headings keep AA contrast.
  bgcolor: lightMaterialColor[800],
  '&:first-of-type': { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  '&:last-of-type': { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
} as const;
const headNameCellSx = { ...headCellSx, textAlign: 'left' } as const;

export function RankingTable({
  widths,
  headings,
  nameColumn,
  label,
  testId,
  children,
}: {
  /** Relative widths of the columns. */
  widths: readonly number[];
  headings: readonly ReactNode[];
  /** The index of the left-aligned column of names. */
  nameColumn: number;
  label?: string;
  testId?: string;
  /** The body rows. */
  children: ReactNode;
}) {
  const total = widths.reduce((sum, width) => sum + width, 0);
  return (
    <Table
      size="small"
      aria-label={label}
      data-testid={testId}
      sx={{ tableLayout: 'fixed', borderCollapse: 'separate' }}
    >
      <colgroup>
        {widths.map((width, index) => (
          <col key={index} style={{ width: `${(100 * width) / total}%` }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow>
          {headings.map((heading, index) => (
            <TableCell
              key={index}
              component="th"
              scope="col"
              sx={index === nameColumn ? headNameCellSx : headCellSx}
            >
              {heading}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>{children}</TableBody>
    </Table>
  );
}
