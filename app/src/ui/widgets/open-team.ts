/** Opens a team's page, for every place that shows a team and the search. */
import { appNavigator } from '../../framework/app-navigator';
import { AppRoutes } from '../../utils/app-routes';

export function openTeam(teamId: number): void {
  void appNavigator().pushNamed(AppRoutes.team, teamId);
}
