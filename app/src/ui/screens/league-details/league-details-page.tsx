/** The competition page; it names the competition until its tabs are built. */
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../framework/app-navigator';
import { useController } from '../../../framework/use-controller';
import { tr } from '../../../utils/translation';
import { LeagueDetailsPageController } from './league-details-page-controller';

export const LeagueDetailsPage = observer(function LeagueDetailsPage({
  leagueId,
}: {
  leagueId: number;
}) {
  const controller = useController(LeagueDetailsPageController, String(leagueId));
  const name = controller.league?.league?.name ?? '';
  return (
    <Box data-testid="league-details-page" data-league-id={leagueId}>
      <IconButton aria-label="Back" onClick={() => appNavigator().back()}>
        <ArrowBack />
      </IconButton>
      <Typography variant="displayLarge" data-testid="league-name" sx={{ px: 2 }}>
        {controller.failed ? tr('no_data') : name}
      </Typography>
    </Box>
  );
});
