/** One statistic: home value, name, away value, and a bar split in the ratio of the two. */
import { LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { StatisticLine } from './statistic-values';
import { homeShare, valueText } from './statistic-values';
import { statisticName } from './statistic-names';
import { observer } from 'mobx-react-lite';

/**
 * Used for the track only when the two values give no ratio.
 */
export const EMPTY_TRACK_GREY = '#E0E0E0';

/** An observer: the name follows the display language. */
export const ViewStatistic = observer(function ViewStatistic({ line }: { line: StatisticLine }) {
  const theme = useTheme();
  const name = statisticName(line.type);
  const home = valueText(line.home);
  const away = valueText(line.away);
  const share = homeShare(line.home, line.away);
  const track = share === undefined ? EMPTY_TRACK_GREY : theme.palette.secondary.main;
  return (
    <div data-testid="statistic" style={{ marginBottom: 20 }}>
      <div
        aria-hidden="true"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          margin: '2px 0',
        }}
      >
        <Typography
          variant="bodyLarge"
          data-testid="statistic-home"
          sx={{ color: theme.vum.primaryText }}
        >
          {home}
        </Typography>
        <Typography
          variant="titleMedium"
          data-testid="statistic-type"
          sx={{ textAlign: 'center', px: 1 }}
        >
          {name}
        </Typography>
        <Typography
          variant="bodyLarge"
          data-testid="statistic-away"
          sx={{ color: 'secondary.main' }}
        >
          {away}
        </Typography>
      </div>
      <LinearProgress
        variant="determinate"
        value={(share ?? 0) * 100}
        aria-label={`${name}: ${home} – ${away}`}
        aria-valuetext={`${home} – ${away}`}
        data-track={track}
        sx={{
          height: 6,
          borderRadius: '3px',
          backgroundColor: track,
          '& .MuiLinearProgress-bar': {
            backgroundColor: 'primary.main',
            borderRadius: '3px 0 0 3px',
          },
        }}
      />
    </div>
  );
});
