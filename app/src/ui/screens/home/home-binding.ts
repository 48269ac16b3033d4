import { registry } from '../../../framework/registry';
import { MatchesPageController } from './matches/matches-page-controller';

/**
 * Registers the controllers of the home tabs. Runs while the home page is built; the home
 * page is never removed, so they live as long as the app.
 */
export function homeBinding(): void {
  registry.put(MatchesPageController, new MatchesPageController());
}
