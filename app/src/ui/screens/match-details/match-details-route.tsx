/** `/match/<id>`: the match page, opened with the match id as an integer. */
import { registry } from '../../../framework/registry';
import { matchPageAddress } from '../../../../../common/page-addresses';
import { idRoute } from '../../../framework/route';
import { matchDocumentPath } from '../../../models/document-ids';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { standingsBinding } from '../league-details/standings/standings-binding';
import { MatchDetailsPageController } from './match-details-page-controller';

// The controller is registered as the page is built; the view's code comes when first shown.
const MatchDetailsPage = lazyPage(() =>
  import('./match-details-page').then((module) => module.MatchDetailsPage),
);

/**
 * The status bar over the header: shade 900 of the red swatch (#C80E1A) at alpha 180, over the
 * dark stadium picture. The browser's bar takes no transparency, so it is the opaque result.
 */
export const MATCH_STATUS_BAR_COLOUR = '#8D0A12';

export const matchDetailsRoute = {
  ...idRoute<number>(
    AppRoutes.match,
    matchPageAddress,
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
  ),
  statusBarColour: MATCH_STATUS_BAR_COLOUR,
  preload: () => void MatchDetailsPage.preload(),
};

/** The document the match page listens to when an address opens it (`/match/7`), else none. */
export function firstMatchDocument(path: string): string | undefined {
  const id = matchDetailsRoute.fromUrl(path);
  return id === undefined ? undefined : matchDocumentPath(id);
}
