/** The match page: for now its header, the two teams around the live status block. */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../framework/app-navigator';
import { useController } from '../../../framework/use-controller';
import { tr } from '../../../utils/translation';
import { ViewMatchDetailStatus } from '../../widgets/view-match-detail-status';
import { MatchDetailsPageController } from './match-details-page-controller';

function TeamName({ name, testId }: { name: string; testId: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{ flex: '1 1 0', minWidth: 0, color: '#FFFFFF', fontWeight: 700, textAlign: 'center' }}
    >
      {name}
    </Typography>
  );
}

export const MatchDetailsPage = observer(function MatchDetailsPage({
  matchId,
}: {
  matchId: number;
}) {
  const controller = useController(MatchDetailsPageController, String(matchId));
  const match = controller.match;
  return (
    <Box data-testid="match-details-page" data-match-id={matchId} sx={{ height: '100%' }}>
      <IconButton aria-label="Back" onClick={() => appNavigator().back()}>
        <ArrowBack />
      </IconButton>
      {match ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 2,
            bgcolor: '#1B2430',
            borderRadius: 4,
            mx: 1.5,
          }}
        >
          <TeamName testId="home-team" name={match.teams?.home?.name ?? ''} />
          <ViewMatchDetailStatus match={match} />
          <TeamName testId="away-team" name={match.teams?.away?.name ?? ''} />
        </Box>
      ) : controller.failed ? (
        <Typography sx={{ textAlign: 'center' }}>{tr('no_data')}</Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
});
