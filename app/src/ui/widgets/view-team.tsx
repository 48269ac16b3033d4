/** One team of a match row: its crest and name, the crest on the side facing the score. */
import { Box, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import { useState } from 'react';
import type { Team } from '../../models/team';

export enum LogoPosition {
  left = 'left',
  right = 'right',
}

export interface ViewTeamProps {
  team: Team | null;
  logoPosition: LogoPosition;
  logoSize?: number;
  nameSize?: number;
}

/** A crest from the network; a shield stands in while it loads and when it cannot load. */
function TeamLogo({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';
  return (
    <Box sx={{ width: size, height: size, flex: 'none', position: 'relative' }}>
      {status !== 'loaded' && (
        <ShieldIcon data-testid="team-logo-placeholder" sx={{ fontSize: size, display: 'block' }} />
      )}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            objectFit: 'contain',
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

export function ViewTeam({ team, logoPosition, logoSize = 24, nameSize = 14 }: ViewTeamProps) {
  const fromRight = logoPosition === LogoPosition.right;
  return (
    <Box
      data-testid="view-team"
      sx={{
        display: 'flex',
        // Laid out from the right, the crest sits at the right edge, next to the score.
        flexDirection: fromRight ? 'row-reverse' : 'row',
        alignItems: 'center',
        minWidth: 0,
        padding: '8px 4px',
      }}
    >
      <TeamLogo url={team?.logo ?? ''} size={logoSize} />
      <Box sx={{ width: 14, height: 14, flex: 'none' }} />
      <Typography
        data-testid="team-name"
        noWrap
        sx={{
          fontSize: nameSize,
          flex: '1 1 0',
          minWidth: 0,
          textAlign: fromRight ? 'right' : 'left',
        }}
      >
        {team?.name ?? ''}
      </Typography>
    </Box>
  );
}
