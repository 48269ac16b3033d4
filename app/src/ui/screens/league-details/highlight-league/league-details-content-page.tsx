/**
 * The featured competition's tab of the home page: the competition page's three tabs and
 * its banner, without the bar, the header or the bell. Its controllers are made with the
 * home page and live as long as it does.
 */
import { Box } from '@mui/material';
import { LeagueBanner } from '../league-banner';
import type { LeagueDetailsControllers } from '../league-details-binding';
import { LeagueDetailsTabs } from '../league-details-tabs';
import type { ModelLeague } from '../../../../models/model-league';

export function LeagueDetailsContentPage({
  league,
  controllers,
}: {
  league: ModelLeague;
  controllers: LeagueDetailsControllers;
}) {
  return (
    <Box
      data-testid="highlighted-league-page"
      data-league-id={league.league?.id ?? ''}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 2, pt: 1 }}
    >
      <LeagueDetailsTabs controllers={controllers} league={league} />
      <LeagueBanner controller={controllers.page} />
    </Box>
  );
}
