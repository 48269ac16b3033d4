/**
 * The header's toolbar: back, then the competition's logo as a white silhouette and its name,
 * centred, and the bell that follows the match (with the spoiler delay's mark under the name
 * while one applies). It stays at the top; its red fills in as the header collapses behind it.
 */
import { IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useRef } from 'react';
import type { League } from '../../../../models/model-base';
import { BlockedAlertsNote } from '../../../widgets/blocked-alerts-note';
import { TintedLogo } from '../../../widgets/tinted-logo';
import { TOOLBAR_HEIGHT } from './view-match-detail-header-info';

export function MatchTitleBar({
  league,
  onBack,
  backLabel,
  bell,
  delayMark,
}: {
  league: League | null;
  onBack: () => void;
  backLabel: string;
  bell: {
    pressed: boolean;
    label: string;
    onToggle: () => void;
    /** Its alerts cannot arrive: notifications are blocked. */
    blocked?: boolean;
    onDismissBlocked?: () => void;
  };
  /** "delayed 30 s" while a spoiler delay holds the page's live updates. */
  delayMark?: string;
}) {
  const bellRef = useRef<HTMLButtonElement>(null);
  return (
    <div
      style={{
        height: TOOLBAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px',
        pointerEvents: 'auto',
      }}
    >
      <IconButton aria-label={backLabel} onClick={onBack} sx={{ color: '#FFFFFF' }}>
        <ArrowBack />
      </IconButton>
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            maxWidth: '100%',
          }}
        >
          <TintedLogo
            url={league?.logo ?? null}
            colour="#FFFFFF"
            size={30}
            fallback={
              <EmojiEvents
                data-testid="league-logo-trophy"
                style={{ fontSize: 30, color: '#FFFFFF' }}
              />
            }
          />
          <Typography
            data-testid="match-league-name"
            noWrap
            sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700, minWidth: 0 }}
          >
            {league?.name ?? ''}
          </Typography>
        </div>
        {delayMark && (
          <Typography
            data-testid="delay-mark"
            sx={{ color: '#FFFFFF', fontSize: 11, opacity: 0.85 }}
          >
            {delayMark}
          </Typography>
        )}
      </div>
      <IconButton
        ref={bellRef}
        aria-label={bell.label}
        aria-pressed={bell.pressed}
        onClick={bell.onToggle}
        sx={{ color: '#FFFFFF' }}
      >
        {bell.pressed ? <Notifications /> : <NotificationsNone />}
      </IconButton>
      <BlockedAlertsNote
        anchor={bellRef}
        open={bell.blocked === true}
        onClose={() => bell.onDismissBlocked?.()}
      />
    </div>
  );
}
