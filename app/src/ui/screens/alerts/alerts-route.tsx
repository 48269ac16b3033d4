/** `/alerts`: the alert kinds and the spoiler delay, opened from the settings tab. */
import { ALERTS_ADDRESS, ALERTS_PAGE_PATH } from '../../../../../common/page-addresses';
import { registry } from '../../../framework/registry';
import type { RouteDefinition } from '../../../framework/route';
import { ALERTS_PAGE, AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { AlertsPageController } from './alerts-page-controller';

/**
 * Imported on demand, so the page's code is fetched when it is first needed or preloaded.
 */
const AlertsPage = lazyPage(() => import('./alerts-page').then((module) => module.AlertsPage));

export const alertsRoute: RouteDefinition<typeof ALERTS_PAGE> = {
  name: AppRoutes.alerts,
  toUrl: () => ALERTS_PAGE_PATH,
  fromUrl: (path) => (ALERTS_ADDRESS.test(path) ? ALERTS_PAGE : undefined),
  build: () => {
    registry.put(AlertsPageController, new AlertsPageController());
    return AlertsPage;
  },
  preload: () => void AlertsPage.preload(),
};
