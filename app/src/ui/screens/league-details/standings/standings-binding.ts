import { registry } from '../../../../framework/registry';
import { StandingsPageController } from './standings-page-controller';

/**
 * Makes the standings readable for every page that shows a `StandingsPage` (the competition
 * page, the featured competition's tab, the match page). It holds no state, so one serves
 * them all for the app's life; call it while building such a page.
 */
export function standingsBinding(): void {
  registry.put(StandingsPageController, new StandingsPageController(), { permanent: true });
}
