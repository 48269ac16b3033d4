/** The team's squad: photo, number, name and position of each player, goalkeepers first. */
import { Box, Typography } from '@mui/material';
import Person from '@mui/icons-material/Person';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../utils/translation';
import { Centred, loadingIndicator } from '../../base/query-snapshot-builder-base';
import { NetworkImage } from '../../widgets/network-image';
import type { TeamPageController } from './team-page-controller';

/** The catalogue's names of the positions G, D, M and F. */
const positionName = (position: string | null) =>
  position && ['G', 'D', 'M', 'F'].includes(position) ? tr(position) : '';

/**
 * The controller is passed whole and read inside this observer, so MobX ties observables read here
 * to this component's re-rendering and not to its parent's.
 */
export const TeamSquad = observer(function TeamSquad({
  controller,
}: {
  controller: TeamPageController;
}) {
  const squad = controller.squad;
  // The spinner shows only while the matches have not failed. With the squad still waiting and the
  // matches in error, this test is false and the next one shows the no-data text in place of a
  // spinner.
  if (squad.kind === 'waiting' && controller.matches.kind !== 'error') {
    return <Centred>{loadingIndicator()}</Centred>;
  }
  // From here on the type is narrowed to the data kind, which is what allows value to be read
  // below.
  if (squad.kind !== 'data') return <Centred>{tr('no_data')}</Centred>;
  if (squad.value.length === 0) return <Centred>{tr('no_data')}</Centred>;
  // A player without an id is keyed by name, so React needs such names to differ within the list.
  // The number cell keeps its width of 28 when the number is null, so the names stay aligned.
  return (
    <Box component="ul" data-testid="team-squad" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {squad.value.map((player) => (
        <Box
          component="li"
          key={player.id ?? player.name}
          data-testid="squad-player"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75, px: 1 }}
        >
          <NetworkImage url={player.photo ?? ''} size={36} placeholder={<Person />} />
          <Typography sx={{ width: 28, textAlign: 'right', fontWeight: 600 }}>
            {player.number ?? ''}
          </Typography>
          <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
            {player.name}
          </Typography>
          <Typography variant="bodyMedium" sx={{ opacity: 0.7 }}>
            {positionName(player.position)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});
