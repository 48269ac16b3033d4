import { registry } from '../../../framework/registry';
import type { ModelLeague } from '../../../models/model-league';
import { LeagueStatisticsPageController } from './statistics/league-statistics-page-controller';
import { standingsBinding } from './standings/standings-binding';
import { LeagueDetailsPageController } from './league-details-page-controller';

/** The controllers of one competition view. */
export interface LeagueDetailsControllers {
  page: LeagueDetailsPageController;
  statistics: LeagueStatisticsPageController;
}

/**
 * The controllers of one competition view (the page, or the featured tab of the home page).
 * The page controller's factory is registered under the competition id and each look-up
 * makes a new controller, so every view has its own, closed with the page being built; so
 * does the statistics tab's. Call it while building that page, never while drawing.
 */
export function leagueDetailsBinding(
  leagueId: number,
  league?: ModelLeague,
): LeagueDetailsControllers {
  const tag = String(leagueId);
  standingsBinding();
  registry.putFactory(LeagueStatisticsPageController, () => new LeagueStatisticsPageController());
  registry.putFactory(
    LeagueDetailsPageController,
    () => new LeagueDetailsPageController(leagueId, league),
    { tag },
  );
  const page = registry.find(LeagueDetailsPageController, tag);
  page.startAtInitialRound();
  return { page, statistics: registry.find(LeagueStatisticsPageController) };
}
