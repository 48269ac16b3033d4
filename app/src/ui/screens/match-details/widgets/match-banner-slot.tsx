/** The banner at the bottom of the match page: 8 above and below, the ad once it has loaded. */
import { observer } from 'mobx-react-lite';
import type { BaseController } from '../../../base/base-controller';
import { ViewBannerAd } from '../../../widgets/view-banner-ad';

export const MatchBannerSlot = observer(function MatchBannerSlot({
  controller,
}: {
  controller: BaseController;
}) {
  return (
    <div
      data-testid="match-banner-slot"
      style={{
        flex: 'none',
        padding: '8px 0',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {controller.isBannerLoaded && (
        <ViewBannerAd
          creative={controller.bannerAd?.creative}
          onTap={() => controller.openBannerLink()}
        />
      )}
    </div>
  );
});
