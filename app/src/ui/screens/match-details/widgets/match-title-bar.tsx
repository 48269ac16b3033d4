/**
 * The header's toolbar: back, then the competition's logo as a white silhouette and its name,
 * centred. It stays at the top; its red fills in as the header collapses behind it.
 */
import { IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { useState } from 'react';
import type { League } from '../../../../models/model-base';
import { TOOLBAR_HEIGHT } from './view-match-detail-header-info';

/** The logo drawn in white through its own shape; a trophy while it loads or when it fails. */
function WhiteLogo({ url }: { url: string | null }) {
  const [state, setState] = useState<{
    url: string | null;
    status: 'loading' | 'loaded' | 'failed';
  }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  const trophy = (
    <EmojiEvents data-testid="league-logo-trophy" style={{ fontSize: 30, color: '#FFFFFF' }} />
  );
  if (!url) return trophy;
  const mask = `url("${encodeURI(url)}") center / contain no-repeat`;
  return (
    <>
      {status !== 'loaded' && trophy}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          hidden
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status === 'loaded' && (
        <div
          data-testid="league-logo"
          style={{
            width: 30,
            height: 30,
            flex: 'none',
            background: '#FFFFFF',
            mask,
            WebkitMask: mask,
          }}
        />
      )}
    </>
  );
}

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
        <WhiteLogo url={league?.logo ?? null} />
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
