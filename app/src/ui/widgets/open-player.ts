/** Opens a player's page, for every place that names a player and the search. */
import { appNavigator } from '../../framework/app-navigator';
import { AppRoutes } from '../../utils/app-routes';

export function openPlayer(playerId: number): void {
  void appNavigator().pushNamed(AppRoutes.player, playerId);
}
