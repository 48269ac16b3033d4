/** One competition of a country card: logo, name and current season; a tap opens it. */
import { ButtonBase, Typography } from '@mui/material';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { ModelLeague } from '../../../../models/model-league';
import { NetworkImage } from '../../../widgets/network-image';
import { currentSeasonLabel } from '../../league-details/league-facts';

export function ViewItemLeague({
  league,
  onOpen,
}: {
  league: ModelLeague;
  onOpen: (league: ModelLeague) => void;
}) {
  return (
    <ButtonBase
      data-testid="league-row"
      data-league-id={league.league?.id ?? ''}
      onClick={() => onOpen(league)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1, textAlign: 'start' }}
    >
      <NetworkImage
        url={league.league?.logo ?? ''}
        size={24}
        placeholder={<EmojiEvents sx={{ fontSize: 24, display: 'block' }} />}
      />
      <div style={{ minWidth: 0 }}>
        <Typography noWrap>{league.league?.name ?? ''}</Typography>
        <Typography variant="titleSmall">{currentSeasonLabel(league)}</Typography>
      </div>
    </ButtonBase>
  );
}
