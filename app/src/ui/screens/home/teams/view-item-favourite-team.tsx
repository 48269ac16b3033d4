/** One team: crest, name and the heart that makes it a favourite. */
import { IconButton } from '@mui/material';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Shield from '@mui/icons-material/Shield';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useController } from '../../../../framework/use-controller';
import type { Team } from '../../../../models/model-team';
import { tr } from '../../../../utils/translation';
import { BlockedAlertsNote } from '../../../widgets/blocked-alerts-note';
import { NetworkImage } from '../../../widgets/network-image';
import { TeamLink } from '../../../widgets/team-link';
import { ViewItemFavouriteTeamController } from './view-item-favourite-team-controller';

const rowStyle = { display: 'flex', alignItems: 'center', padding: '4px 4px 4px 16px' } as const;
/**
 * `minWidth: 0` is needed here as well as on the name: a flex item does not otherwise shrink below
 * its content, and a long name would push the heart aside instead of ending in an ellipsis.
 */
const linkStyle = {
  display: 'flex',
  alignItems: 'center',
  flex: '1 1 auto',
  minWidth: 0,
  justifyContent: 'flex-start',
} as const;
const gapStyle = { width: 16, flex: 'none' } as const;
/**
 * The same 24 pixels as the crest, so the name does not move when the placeholder gives way to the
 * image.
 */
const shieldSx = { fontSize: 24, display: 'block' } as const;
const heartSx = { fontSize: 16 } as const;
// A plain element in the body text style: a search redraws these rows on every keystroke.
const nameStyle = {
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export const ViewItemFavouriteTeam = observer(function ViewItemFavouriteTeam({
  team,
}: {
  team: Team;
}) {
  // One controller per team id, made and kept in step by the teams page.
  const controller = useController(
    ViewItemFavouriteTeamController,
    team.id == null ? undefined : String(team.id),
  );
  const favourite = controller.favourite;
  const heartRef = useRef<HTMLButtonElement>(null);
  const name = team.name ?? '';
  return (
    <div style={rowStyle} data-testid="team-row" data-team-id={team.id ?? ''}>
      <TeamLink teamId={team.id} style={linkStyle}>
        <NetworkImage url={team.logo ?? ''} size={24} placeholder={<Shield sx={shieldSx} />} />
        <div style={gapStyle} />
        <span style={nameStyle}>{name}</span>
      </TeamLink>
      <IconButton
        ref={heartRef}
        aria-label={tr('favourite_team').replace('{team}', name)}
        aria-pressed={favourite}
        onClick={() => controller.toggleFavourite()}
        color={favourite ? 'primary' : 'default'}
      >
        {favourite ? <Favorite sx={heartSx} /> : <FavoriteBorder sx={heartSx} />}
      </IconButton>
      <BlockedAlertsNote
        anchor={heartRef}
        open={controller.alertsBlocked}
        onClose={() => controller.dismissAlertsBlocked()}
      />
    </div>
  );
});
