import { registry } from '../../../framework/registry';
import { LeaguesPageController } from './leagues/leagues-page-controller';
import { MatchesPageController } from './matches/matches-page-controller';
import { SettingsPageController } from './settings/settings-page-controller';
import { TeamsPageController } from './teams/teams-page-controller';

/**
 * Registers the controllers of the home tabs. Runs while the home page is built; the home
 * page is never removed, so they live as long as the app.
 */
export function homeBinding(): void {
  // The matches tab opens first: its banner is asked for first.
  registry.put(MatchesPageController, new MatchesPageController());
  registry.put(LeaguesPageController, new LeaguesPageController());
  registry.put(TeamsPageController, new TeamsPageController());
  registry.put(SettingsPageController, new SettingsPageController());
}
