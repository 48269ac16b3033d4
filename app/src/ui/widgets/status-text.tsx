/** One bold, centred line of a match status: a time, a score, a minute or a status word. */
import { Typography } from '@mui/material';

export function StatusText({
  size,
  color,
  struck = false,
  noWrap = false,
  children,
}: {
  size: number;
  color: string;
  /** A postponed or cancelled match's time is struck through. */
  struck?: boolean;
  noWrap?: boolean;
  children: string;
}) {
  return (
    <Typography
      component="span"
      data-testid="status-text"
      style={{
        display: 'block',
        fontSize: size,
        fontWeight: 700,
        textAlign: 'center',
        color,
        textDecoration: struck ? 'line-through' : 'none',
        whiteSpace: noWrap ? 'nowrap' : undefined,
      }}
    >
      {children}
    </Typography>
  );
}
