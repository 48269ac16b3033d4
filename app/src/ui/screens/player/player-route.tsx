/** `/player/<id>`: a player's page, opened with the player id as an integer. */
import { registry } from '../../../framework/registry';
import { playerPageAddress } from '../../../../../common/page-addresses';
import { idRoute } from '../../../framework/route';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { PlayerPageController } from './player-page-controller';

const PlayerPage = lazyPage(() => import('./player-page').then((module) => module.PlayerPage));

export const playerRoute = {
  ...idRoute<number>(
    AppRoutes.player,
    playerPageAddress,
    (id) => id,
    (id) => id,
    (id) => {
      const controller = registry.put(PlayerPageController, new PlayerPageController(id), {
        tag: String(id),
      });
      return function PlayerRoutePage() {
        return <PlayerPage controller={controller} />;
      };
    },
  ),
  preload: () => void PlayerPage.preload(),
};
