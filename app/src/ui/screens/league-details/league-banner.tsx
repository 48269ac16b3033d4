/** The banner at the foot of a competition view; it takes no room until it has loaded. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ViewBannerAd } from '../../widgets/view-banner-ad';
import type { LeagueDetailsPageController } from './league-details-page-controller';

export const LeagueBanner = observer(function LeagueBanner({
  controller,
}: {
  controller: LeagueDetailsPageController;
}) {
  if (!controller.isBannerLoaded) return null;
  return (
    <Box sx={{ flex: 'none', height: 50, mt: 1, display: 'flex', justifyContent: 'center' }}>
      <ViewBannerAd
        creative={controller.bannerAd?.creative}
        onTap={() => controller.openBannerLink()}
      />
    </Box>
  );
});
