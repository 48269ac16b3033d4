/**
 * `/league/<id>`: the competition page, opened with a `ModelLeague`, or with the id alone
 * when opened by its URL.
 */
import { leaguePageAddress } from '../../../../../common/page-addresses';
import { idRoute } from '../../../framework/route';
import type { ModelLeague } from '../../../models/model-league';
import { AppRoutes } from '../../../utils/app-routes';
import { lazyPage } from '../../base/lazy-page';
import { leagueDetailsBinding } from './league-details-binding';

const LeagueDetailsPage = lazyPage(() =>
  import('./league-details-page').then((module) => module.LeagueDetailsPage),
);

export type LeagueArgument = ModelLeague | number;

/**
 * A competition without an id counts as 0 here, though the record itself is still handed on to the
 * binding.
 */
const idOf = (argument: LeagueArgument) =>
  typeof argument === 'number' ? argument : (argument.league?.id ?? 0);

export const leagueDetailsRoute = {
  ...idRoute<LeagueArgument>(
    AppRoutes.league,
    leaguePageAddress,
    (id) => id,
    idOf,
    (argument) => {
      const controllers = leagueDetailsBinding(
        idOf(argument),
        typeof argument === 'number' ? undefined : argument,
      );
      return function LeagueDetailsRoutePage() {
        return <LeagueDetailsPage controllers={controllers} />;
      };
    },
  ),
  preload: () => void LeagueDetailsPage.preload(),
};
