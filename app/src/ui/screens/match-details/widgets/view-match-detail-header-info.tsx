/**
 * The header's background: the stadium picture under a red veil, with the round, the two
 * teams and the status block between them. A team's crest or name opens its page.
 */
import { Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import type { Match } from '../../../../models/match';
import type { Team } from '../../../../models/team';
import { buildSettings, serverUrl } from '../../../../settings/build-settings';
import { lightMaterialColor } from '../../../styles/app-colors';
import { NetworkImage } from '../../../widgets/network-image';
import { TeamLink } from '../../../widgets/team-link';
import { ViewMatchDetailStatus } from '../../../widgets/view-match-detail-status';
import { TAB_BAR_HEIGHT } from './match-tab-bar';
import { HEADER_STRETCH, HEADER_STRETCH_TRANSITION } from './use-pull-zoom';

export const HEADER_HEIGHT = 300;
export const TOOLBAR_HEIGHT = 56;
/** Shade 900 of the red swatch at alpha 150 of 255. */
const VEIL = `${lightMaterialColor[900]}96`;

const teamColumnStyle = {
  flex: '3 1 0',
  minWidth: 0,
  padding: '0 6px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/*
 * The header lies over the tab pages and lets their drags and wheels through (see the
 * collapsing layout): the team links alone take pointer events back, or the page's room for
 * the header beneath would catch their taps.
 */
const tappable = { pointerEvents: 'auto' } as const;

function TeamColumn({ team, testId }: { team: Team | null; testId: string }) {
  return (
    <div style={teamColumnStyle}>
      <TeamLink teamId={team?.id} pointerOnly style={tappable}>
        <NetworkImage
          url={team?.logo ?? ''}
          size={64}
          placeholder={<ShieldIcon style={{ fontSize: 64, color: '#FFFFFF', display: 'block' }} />}
        />
      </TeamLink>
      <div style={{ height: 8 }} />
      <Typography
        component="h1"
        data-testid={testId}
        sx={{
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <TeamLink teamId={team?.id} style={tappable}>
          {team?.name ?? ''}
        </TeamLink>
      </Typography>
    </div>
  );
}

export function ViewMatchDetailHeaderInfo({ match }: { match: Match }) {
  return (
    <div
      data-testid="match-header"
      style={{ position: 'relative', height: HEADER_HEIGHT, overflow: 'hidden' }}
    >
      <img
        src={serverUrl(buildSettings.stadiumPicture)}
        alt=""
        data-testid="stadium-picture"
        // The largest picture of the page: before the crests and the banner.
        fetchPriority="high"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: HEADER_HEIGHT,
          objectFit: 'cover',
          // Pulled past its height, the header stretches and the picture zooms from its top.
          transform: `scale(var(${HEADER_STRETCH}, 1))`,
          transformOrigin: 'center top',
          transition: `var(${HEADER_STRETCH_TRANSITION}, none)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: VEIL,
          boxSizing: 'border-box',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${TOOLBAR_HEIGHT}px)`,
          // The pinned tab bar lies over the bottom of the header: the teams stay clear of it.
          paddingBottom: TAB_BAR_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Typography
          variant="bodyLarge"
          data-testid="match-round"
          sx={{ color: '#FFFFFF', textAlign: 'center', mb: '24px', minHeight: '1.5em' }}
        >
          {match.round ?? ''}
        </Typography>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <TeamColumn team={match.teams?.home ?? null} testId="home-team" />
          <div style={{ flex: '2 1 0', minWidth: 0, padding: '16px 0' }}>
            <ViewMatchDetailStatus match={match} />
          </div>
          <TeamColumn team={match.teams?.away ?? null} testId="away-team" />
        </div>
      </div>
    </div>
  );
}
