/** `/team/<id>`: the team page, opened with the team id as an integer. */
import { registry } from '../../../framework/registry';
import { teamPageAddress } from '../../../../../common/page-addresses';
import { idRoute } from '../../../framework/route';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { TeamPageController } from './team-page-controller';

const TeamPage = lazyPage(() => import('./team-page').then((module) => module.TeamPage));

export const teamRoute = {
  ...idRoute<number>(
    AppRoutes.team,
    teamPageAddress,
    (id) => id,
    (id) => id,
    (id) => {
      const controller = registry.put(TeamPageController, new TeamPageController(id), {
        tag: String(id),
      });
      return function TeamRoutePage() {
        return <TeamPage controller={controller} />;
      };
    },
  ),
  preload: () => void TeamPage.preload(),
};
