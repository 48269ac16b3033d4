/** `/match/<id>`: the match page, opened with the match id as an integer. */
import { registry } from '../../../framework/registry';
import { idRoute } from '../../../framework/route';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { standingsBinding } from '../league-details/standings/standings-binding';
import { MatchDetailsPageController } from './match-details-page-controller';

// The controller is registered as the page is built; the view's code comes when first shown.
const MatchDetailsPage = lazyPage(() =>
  import('./match-details-page').then((module) => module.MatchDetailsPage),
);

export const matchDetailsRoute = idRoute<number>(
  AppRoutes.match,
  'match',
  (id) => id,
  (id) => id,
  (id) => {
    // The fourth tab shows the competition's standings.
    standingsBinding();
    registry.put(MatchDetailsPageController, new MatchDetailsPageController(id), {
      tag: String(id),
    });
    return function MatchDetailsRoutePage() {
      return <MatchDetailsPage matchId={id} />;
    };
  },
);
