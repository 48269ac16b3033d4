/** One bold, centred line of a match status: a time, a score, a minute or a status word. */
import { useTheme } from '@mui/material/styles';
import { plainTextStyle } from './plain-text-style';
import { themeStyle } from './theme-style';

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
  const theme = useTheme();
  return (
    // Every row of a list shows one or two: a plain element in the default text's look.
    <span
      data-testid="status-text"
      style={themeStyle(theme, `status-text ${size} ${color} ${struck} ${noWrap}`, () => ({
        ...plainTextStyle(theme, false),
        display: 'block',
        fontSize: size,
        fontWeight: 700,
        textAlign: 'center',
        color,
        textDecoration: struck ? 'line-through' : 'none',
        whiteSpace: noWrap ? 'nowrap' : undefined,
      }))}
    >
      {children}
    </span>
  );
}
