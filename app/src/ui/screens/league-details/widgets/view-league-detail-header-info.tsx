/** The competition's logo, name (scrolling when too long), favourite bell and season. */
import { observer } from 'mobx-react-lite';
import { Box, Card, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import NotificationAddIcon from '@mui/icons-material/NotificationAdd';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useRef } from 'react';
import type { ModelLeague } from '../../../../models/model-league';
import { tr } from '../../../../utils/translation';
import { BlockedAlertsNote } from '../../../widgets/blocked-alerts-note';
import { NetworkImage } from '../../../widgets/network-image';
import { ScrollingText, type ScrollingPace } from '../../../widgets/scrolling-text';
import { useTextOverflow } from '../../../widgets/use-text-overflow';
import { currentSeasonLabel } from '../league-facts';

/**
 * At 30 pixels per second a 300-pixel name needs 10 seconds to move by its own width; the pause is
 * two seconds. Defined outside the component, it stays the same object from render to render.
 */
const NAME_PACE: ScrollingPace = { pixelsPerSecond: 30, gap: 20, pauseMs: 2000 };

/**
 * Shows the name as plain text while it fits and swaps in the scrolling text when it does not. The
 * name is kept on one line and the box may be narrower than its text, so a long name runs over the
 * edge instead of wrapping, which is what there is to measure.
 */
function LeagueName({ name }: { name: string }) {
  // The ref sits on the outer box, which stays the same element whether it holds the plain or the
  // scrolling text.
  const [box, overflows] = useTextOverflow<HTMLDivElement>(name);
  return (
    <Box
      ref={box}
      data-testid="league-name"
      data-scrolling={overflows}
      sx={{
        flex: '1 1 auto',
        minWidth: 0,
        typography: 'bodyLarge',
        fontSize: 20,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {overflows ? <ScrollingText text={name} pace={NAME_PACE} /> : name}
    </Box>
  );
}

export const ViewLeagueDetailHeaderInfo = observer(function ViewLeagueDetailHeaderInfo({
  league,
  isFavourite,
  onBellTap,
  alertsBlocked = false,
  onDismissAlertsBlocked = () => {},
}: {
  league: ModelLeague;
  isFavourite: boolean;
  onBellTap: () => void;
  /** The bell was turned on while notifications are blocked: its alerts cannot arrive. */
  alertsBlocked?: boolean;
  onDismissAlertsBlocked?: () => void;
}) {
  const theme = useTheme();
  const bellRef = useRef<HTMLButtonElement>(null);
  // The add bell is white on the dark panel; on the light one it takes the text colour.
  const idleBell = theme.palette.mode === 'dark' ? '#FFFFFF' : theme.palette.text.primary;
  return (
    <Box data-testid="league-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Card
          elevation={3}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NetworkImage
            url={league.league?.logo ?? ''}
            size={24}
            placeholder={<EmojiEventsIcon sx={{ fontSize: 24 }} color="disabled" />}
          />
        </Card>
        <LeagueName name={league.league?.name ?? ''} />
        <IconButton
          aria-label={tr('favourite_competition')}
          aria-pressed={isFavourite}
          ref={bellRef}
          onClick={onBellTap}
          data-testid="league-bell"
        >
          {isFavourite ? (
            <NotificationsActiveIcon sx={{ color: theme.vum.primaryText }} />
          ) : (
            <NotificationAddIcon sx={{ color: idleBell }} />
          )}
        </IconButton>
        <BlockedAlertsNote anchor={bellRef} open={alertsBlocked} onClose={onDismissAlertsBlocked} />
      </Box>
      <Typography
        variant="bodyLarge"
        data-testid="league-season"
        sx={{ display: 'block', pl: '56px', fontSize: 18, minHeight: '1.5em' }}
      >
        {currentSeasonLabel(league)}
      </Typography>
    </Box>
  );
});
