/** One team of a match row: its crest and name, the crest on the side facing the score. */
import { Box, Typography } from '@mui/material';
import ShieldIcon from '@mui/icons-material/Shield';
import type { Team } from '../../models/team';
import { NetworkImage } from './network-image';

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
      <NetworkImage
        url={team?.logo ?? ''}
        size={logoSize}
        placeholder={
          <ShieldIcon
            data-testid="team-logo-placeholder"
            sx={{ fontSize: logoSize, display: 'block' }}
          />
        }
      />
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
