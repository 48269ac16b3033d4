/** The opened pane of a wide window while nothing is opened in it: the app's mark and a hint. */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../utils/translation';

/** The ball of the app's logo, drawn quiet: the divider colour, so it stays in the background. */
function Mark() {
  const { palette } = useTheme();
  const ink = palette.background.default;
  return (
    <svg
      width="72"
      height="72"
      viewBox="0 0 40 40"
      aria-hidden="true"
      focusable="false"
      style={{ color: palette.action.disabled }}
    >
      <circle cx="20" cy="20" r="17" fill="currentColor" />
      <path d="M20 9.5l6.7 4.9-2.6 7.9h-8.2l-2.6-7.9z" fill={ink} />
      <path
        d="M20 3v6.5M36.2 15.2l-9.5-.8M30 33.8l-5.9-11.5M10 33.8l5.9-11.5M3.8 15.2l9.5-.8"
        stroke={ink}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export const ViewEmptyPane = observer(function ViewEmptyPane() {
  return (
    <Box
      data-testid="empty-pane"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        borderLeft: 1,
        borderColor: 'divider',
      }}
    >
      <Mark />
      <Typography variant="titleMedium" sx={{ textAlign: 'center', fontSize: 16 }}>
        {tr('opened_pane_hint')}
      </Typography>
    </Box>
  );
});
