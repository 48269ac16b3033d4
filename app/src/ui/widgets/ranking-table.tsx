/**
 * A ranking drawn as a table (the standings, the top players): columns of fixed relative
 * widths under a header row in the primary colour with round ends. Every cell is centred,
 * but for the one column of names, which is left-aligned.
 *
 * A ranking holds a few hundred cells, so the body cells are plain table cells with inline
 * styles worked out once per table: no styled component, no style serialization or insertion
 * per cell.
 */
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { lightMaterialColor } from '../styles/app-colors';

const baseCellSx = {
  typography: 'titleMedium',
  px: 0.5,
  py: 0.75,
  textAlign: 'center',
  verticalAlign: 'middle',
  borderBottom: 'none',
} as const;

interface BodyCellStyles {
  cell: CSSProperties;
  name: CSSProperties;
}

/**
 * The body cells' look, as the header's but in the body text colour: a table cell's own text
 * (body2) with the ranking's text role over it.
 */
function bodyCellStyles(theme: Theme): BodyCellStyles {
  const { body2, titleMedium } = theme.typography;
  const cell: CSSProperties = {
    fontFamily: titleMedium.fontFamily ?? body2.fontFamily,
    fontWeight: titleMedium.fontWeight ?? body2.fontWeight,
    fontSize: titleMedium.fontSize ?? body2.fontSize,
    lineHeight: titleMedium.lineHeight ?? body2.lineHeight,
    letterSpacing: titleMedium.letterSpacing ?? body2.letterSpacing,
    padding: '6px 4px',
    textAlign: 'center',
    verticalAlign: 'middle',
    color: theme.palette.text.primary,
  };
  return { cell, name: { ...cell, textAlign: 'left' } };
}

const BodyCellStylesContext = createContext<BodyCellStyles | null>(null);

/** A body row of a ranking. */
export function RankingRow({
  testId,
  current = false,
  children,
}: {
  testId: string;
  /** The row of the team the page is about, in bold. */
  current?: boolean;
  children: ReactNode;
}) {
  return (
    <tr
      data-testid={testId}
      aria-current={current || undefined}
      style={current ? currentRowStyle : undefined}
    >
      {children}
    </tr>
  );
}
const currentRowStyle = { fontWeight: 700 } as const;

/** A body cell: centred; the names column's cell is the row's header, left-aligned. */
export function RankingCell({ name = false, children }: { name?: boolean; children: ReactNode }) {
  const styles = useContext(BodyCellStylesContext);
  if (!styles) throw new Error('A ranking cell is drawn outside a ranking table');
  return name ? (
    <th scope="row" style={styles.name}>
      {children}
    </th>
  ) : (
    <td style={styles.cell}>{children}</td>
  );
}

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
  const theme = useTheme();
  const cellStyles = useMemo(() => bodyCellStyles(theme), [theme]);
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
      <BodyCellStylesContext.Provider value={cellStyles}>
        <TableBody>{children}</TableBody>
      </BodyCellStylesContext.Provider>
    </Table>
  );
}
