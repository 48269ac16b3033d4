/** The head-to-head tab: what the two teams' last meetings add up to, then the meetings. */
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import type { Match } from '../../../../models/match';
import { tr } from '../../../../utils/translation';
import { ViewItemMatch } from '../../../widgets/view-item-match';
import type { HeadToHead } from './head-to-head';

/**
 * A zero basis and a zero minimum width give the figures equal shares of the row whatever their
 * labels; a long team name breaks inside its column instead of widening it.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography data-testid={testId} sx={{ fontSize: 22, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
    </Box>
  );
}

export const HeadToHeadPage = observer(function HeadToHeadPage({
  match,
  headToHead,
}: {
  match: Match;
  headToHead: HeadToHead;
}) {
  const home = match.teams?.home?.name ?? '';
  const away = match.teams?.away?.name ?? '';
  const wins = tr('wins_of');
  return (
    <Box data-testid="head-to-head" sx={{ p: 1.5 }}>
      <Box
        component="section"
        aria-label={tr('H2H')}
        sx={{ display: 'flex', gap: 1, py: 1.5, borderBottom: 1, borderColor: 'divider' }}
      >
        <Figure
          label={wins.replace('{team}', home)}
          value={`${headToHead.homeWins}`}
          testId="h2h-home-wins"
        />
        <Figure label={tr('draws')} value={`${headToHead.draws}`} testId="h2h-draws" />
        <Figure
          label={wins.replace('{team}', away)}
          value={`${headToHead.awayWins}`}
          testId="h2h-away-wins"
        />
        <Figure
          label={tr('goals')}
          value={`${headToHead.homeGoals} - ${headToHead.awayGoals}`}
          testId="h2h-goals"
        />
      </Box>
      {headToHead.meetings.map((meeting) => (
        <ViewItemMatch key={meeting.fixture?.id ?? ''} match={meeting} />
      ))}
    </Box>
  );
});
