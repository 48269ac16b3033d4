/**
 * `/league/<id>`: the competition page, opened with a `ModelLeague`, or with the id alone
 * when opened by its URL.
 */
import { registry } from '../../../framework/registry';
import { idRoute } from '../../../framework/route';
import type { ModelLeague } from '../../../models/model-league';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { LeagueDetailsPageController } from './league-details-page-controller';

const LeagueDetailsPage = lazyPage(() =>
  import('./league-details-page').then((module) => module.LeagueDetailsPage),
);

export type LeagueArgument = ModelLeague | number;

const idOf = (argument: LeagueArgument) =>
  typeof argument === 'number' ? argument : (argument.league?.id ?? 0);

export const leagueDetailsRoute = idRoute<LeagueArgument>(
  AppRoutes.league,
  'league',
  (id) => id,
  idOf,
  (argument) => {
    const id = idOf(argument);
    // One controller per competition, registered under its id.
    registry.put(
      LeagueDetailsPageController,
      new LeagueDetailsPageController(id, typeof argument === 'number' ? undefined : argument),
      { tag: String(id) },
    );
    return function LeagueDetailsRoutePage() {
      return <LeagueDetailsPage leagueId={id} />;
    };
  },
);
