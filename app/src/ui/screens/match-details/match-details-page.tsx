/**
 * The match page. It follows the match document live: each snapshot is drawn in place, so the
 * open tab, the pages' scroll and the header's collapse stay. Until the first snapshot it shows
 * a spinner (offline, that it loads once the connection returns); a missing document is the
 * not-found page, an unreadable one a message with a way back.
 */
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue } from 'react';
import { goBack } from '../../../framework/app-navigator';
import { useController } from '../../../framework/use-controller';
import { tr } from '../../../utils/translation';
import { KeptDataFrame } from '../../base/kept-data-frame';
import { NotFoundView } from '../../base/not-found-view';
import { OrOfflineWait } from '../../base/offline-wait-view';
import { loadingIndicator } from '../../base/query-snapshot-builder-base';
import { MatchBannerSlot } from './widgets/match-banner-slot';
import { MatchDetailsPageController } from './match-details-page-controller';
import { MatchView } from './match-view';

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

export const MatchDetailsPage = observer(function MatchDetailsPage({
  matchId,
}: {
  matchId: number;
}) {
  const controller = useController(MatchDetailsPageController, String(matchId));
  // Each snapshot is drawn in the background, in slices, while the one before stays in view:
  // the first one draws the whole page at once.
  const match = useDeferredValue(controller.match);
  // Handlers that stay the same, so that the urgent drawing stops at the memoized view.
  const selectTab = useCallback((index: number) => controller.selectTab(index), [controller]);
  const toggleFollow = useCallback(() => controller.toggleFollow(), [controller]);
  const dismissAlertsBlocked = useCallback(() => controller.dismissAlertsBlocked(), [controller]);
  return (
    <Box
      data-testid="match-details-page"
      data-match-id={matchId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {match ? (
        <KeptDataFrame origin={controller.origin}>
          <MatchView
            match={match}
            headToHead={controller.headToHead}
            selectedTab={controller.selectedTab}
            onSelectTab={selectTab}
            onBack={goBack}
            followed={controller.followed}
            onToggleFollow={toggleFollow}
            alertsBlocked={controller.alertsBlocked}
            onDismissAlertsBlocked={dismissAlertsBlocked}
            delaySeconds={controller.delaySeconds}
          />
          <MatchBannerSlot controller={controller} />
        </KeptDataFrame>
      ) : (
        <Centred>
          {controller.missing ? (
            <NotFoundView kind="match" />
          ) : (
            <OrOfflineWait>
              {controller.failed ? (
                <>
                  <Typography variant="bodyMedium" data-testid="match-missing">
                    {tr('no_fixtures')}
                  </Typography>
                  <IconButton aria-label={tr('back')} onClick={goBack}>
                    <ArrowBack />
                  </IconButton>
                </>
              ) : (
                loadingIndicator()
              )}
            </OrOfflineWait>
          )}
        </Centred>
      )}
    </Box>
  );
});
