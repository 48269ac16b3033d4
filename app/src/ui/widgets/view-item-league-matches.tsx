/** One competition of a day: its name and flag in the head, then its match rows. */
import { Box, Typography } from '@mui/material';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { Match } from '../../models/match';
import { CustomExpandedWidget } from './expanded-widget/custom-expanded-widget';
import { NetworkImage } from './network-image';
import { ViewItemMatch } from './view-item-match';

export interface ViewItemLeagueMatchesProps {
  /** The matches of one competition, in the order to show; never empty. */
  matches: Match[];
  /** Opens the competition's page (the owner reads its document first). */
  onOpenCompetition: (leagueId: number) => void;
  /** Changes with every result: the card is then made anew, unfolded. */
  resultSerial?: number;
}

export function ViewItemLeagueMatches({
  matches,
  onOpenCompetition,
  resultSerial,
}: ViewItemLeagueMatchesProps) {
  const league = matches[0]?.league;
  const head = (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '4px', minWidth: 0 }}>
      <Typography data-testid="league-name" noWrap>
        {league?.name ?? ''}
      </Typography>
      <Box sx={{ width: 8, flex: 'none' }} />
      <NetworkImage
        url={league?.flag ?? ''}
        size={16}
        placeholder={<EmojiEvents sx={{ fontSize: 16, display: 'block' }} />}
      />
    </Box>
  );
  return (
    <Box sx={{ pb: '12px' }} data-testid="league-matches" data-league-id={league?.id ?? ''}>
      <CustomExpandedWidget
        title={head}
        initialExpanded
        instance={resultSerial}
        onTitlePressed={() => {
          if (league?.id != null) onOpenCompetition(league.id);
        }}
        content={matches.map((match, index) => (
          <ViewItemMatch key={match.fixture?.id ?? `row-${index}`} match={match} />
        ))}
      />
    </Box>
  );
}
