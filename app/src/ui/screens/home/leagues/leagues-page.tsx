/** The leagues tab: one card per country, the banner after the first once it has loaded. */
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/use-controller';
import { LoadStateView } from '../../../base/load-state-view';
import { Centred } from '../../../base/query-snapshot-builder-base';
import { ViewBannerAd } from '../../../widgets/view-banner-ad';
import { LeaguesPageController } from './leagues-page-controller';
import { ViewItemCountry } from './view-item-country';
import { tr } from '../../../../utils/translation';

/**
 * The rows are put together in a fixed order: country cards, then the followed card in front, then
 * the banner at index 1. The loading and error states are left to LoadStateView, whose retry
 * starts the controller's read again.
 */
export const LeaguesPage = observer(function LeaguesPage() {
  const controller = useController(LeaguesPageController);
  return (
    <Box
      data-testid="leagues-page"
      sx={{ height: '100%', overflowY: 'auto', p: '12px', boxSizing: 'border-box' }}
    >
      <LoadStateView
        state={controller.state}
        onRetry={() => void controller.getLeaguesFromFirestore()}
      >
        {(groups) => {
          // From here on there is at least one country, so the list built below has a first card
          // for the banner to follow.
          if (groups.size === 0) {
            return (
              <Centred>
                <Typography>No leagues available 1</Typography>
              </Centred>
            );
          }
          // Read once, so that the cards' instance and the banner row agree within one drawing.
          const bannerLoaded = controller.isBannerLoaded;
          // The names are the sorted keys of the map in the controller's state, so each has its
          // group. The "country:" prefix keeps a country's key apart from "following" and
          // "banner", whatever its name.
          const rows: ReactNode[] = controller.countries.map((country) => (
            <ViewItemCountry
              key={`country:${country}`}
              leagues={groups.get(country)!}
              onOpenLeague={(league) => controller.openLeague(league)}
              // The list is built anew when the banner comes or goes: every card unfolds again.
              instance={bannerLoaded}
            />
          ));
          const followed = controller.followedLeagues;
          if (followed.length > 0) {
            rows.unshift(
              <ViewItemCountry
                key="following"
                title={tr('following')}
                leagues={followed}
                onOpenLeague={(league) => controller.openLeague(league)}
                instance={bannerLoaded}
              />,
            );
          }
          // This comes after the followed card is added, because index 1 counts from the final
          // first card: Following, banner, England, or England, banner, Spain when nothing is
          // followed. With a single card the banner ends the list.
          if (bannerLoaded) {
            rows.splice(
              1,
              0,
              <Box key="banner" data-testid="banner-row" sx={{ pb: 1 }}>
                <ViewBannerAd
                  creative={controller.bannerAd?.creative}
                  onTap={() => controller.openBannerLink()}
                />
              </Box>,
            );
          }
          return <div>{rows}</div>;
        }}
      </LoadStateView>
    </Box>
  );
});
