/**
 * The header's toolbar: back, then the competition's logo as a white silhouette and its name,
 * centred. It stays at the top; its red fills in as the header collapses behind it.
 */
import { IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { League } from '../../../../models/model-base';
import { TintedLogo } from '../../../widgets/tinted-logo';
import { TOOLBAR_HEIGHT } from './view-match-detail-header-info';

export function MatchTitleBar({
  league,
  onBack,
  backLabel,
}: {
  league: League | null;
  onBack: () => void;
  backLabel: string;
}) {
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
          marginRight: 54,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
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
    </div>
  );
}
