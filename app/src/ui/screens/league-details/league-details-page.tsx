/**
 * The competition page: the country bar, then a panel with the header and its bell, the
 * three tabs and the banner. A competition opened by its URL shows a progress indicator
 * until it is read, and a message with a way back when it cannot be.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect } from 'react';
import { goBack } from '../../../framework/app-navigator';
import type { ModelLeague } from '../../../models/model-league';
import { tr } from '../../../utils/translation';
import { debugLog } from '../../base/debug-log';
import { loadingIndicator } from '../../base/query-snapshot-builder-base';
import { LeagueBanner } from './league-banner';
import type { LeagueDetailsControllers } from './league-details-binding';
import { LeagueDetailsTabs } from './league-details-tabs';
import { NotFoundView } from '../../base/not-found-view';
import { OrOfflineWait } from '../../base/offline-wait-view';
import { ViewLeagueDetailHeaderInfo } from './widgets/view-league-detail-header-info';

function NotFound() {
  return <NotFoundView kind="competition" />;
}

const Panel = observer(function Panel({
  controllers,
  league,
}: {
  controllers: LeagueDetailsControllers;
  league: ModelLeague;
}) {
  const { page } = controllers;
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        pb: 1,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <ViewLeagueDetailHeaderInfo
        league={league}
        isFavourite={page.isFavourite}
        onBellTap={() => page.setFavouriteCompetition(league)}
        alertsBlocked={page.alertsBlocked}
        onDismissAlertsBlocked={() => page.dismissAlertsBlocked()}
      />
      <LeagueDetailsTabs controllers={controllers} league={league} />
      <LeagueBanner controller={page} />
    </Box>
  );
});

export const LeagueDetailsPage = observer(function LeagueDetailsPage({
  controllers,
}: {
  controllers: LeagueDetailsControllers;
}) {
  const { page } = controllers;
  // A competition read after the page opened (one opened by its URL) is drawn in the
  // background, in slices, while the indicator stays: the panel is the page's largest draw.
  const league = useDeferredValue(page.league);
  debugLog('_LeagueDetailsPageState build');
  useEffect(() => {
    debugLog('_LeagueDetailsPageState initState');
    return () => debugLog('_LeagueDetailsPageState dispose');
  }, []);

  return (
    <Box
      data-testid="league-details-page"
      data-league-id={page.leagueId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'primary.main' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main', color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: 56, justifyContent: 'center', position: 'relative' }}>
          <IconButton
            aria-label={tr('back')}
            onClick={goBack}
            sx={{ position: 'absolute', left: 8, color: '#FFFFFF' }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF' }}>
            {league?.country?.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      {league ? (
        <Panel controllers={controllers} league={league} />
      ) : (
        <Box sx={{ flex: '1 1 auto', bgcolor: 'background.paper' }}>
          {page.failed ? (
            <NotFound />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <OrOfflineWait>{loadingIndicator()}</OrOfflineWait>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});
