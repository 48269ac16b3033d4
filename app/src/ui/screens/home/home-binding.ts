import { registry } from '../../../framework/registry';
import { LeaguesPageController } from './leagues/leagues-page-controller';
import { MatchesPageController } from './matches/matches-page-controller';
import { SettingsPageController } from './settings/settings-page-controller';
import { TeamsPageController } from './teams/teams-page-controller';

/**
 * Registers the controller of the matches tab. Runs while the home page is built; the home
 * page is never removed, so its controllers live as long as the app.
 */
export function homeBinding(): void {
  // The matches tab opens first: its banner is asked for first.
  registry.put(MatchesPageController, new MatchesPageController());
}

/**
 * Registers the controllers of the other tabs, which start their reads and banners. The home
 * page calls it once it has been drawn, or earlier when one of those tabs is chosen: what they
 * fetch is not in view at first, so it does not compete with what is. Later calls do nothing.
 */
export function bindOtherHomeTabs(): void {
  if (registry.isRegistered(LeaguesPageController)) return;
  // Made permanent, as they are made after the home page's build: the home page lives as long
  // as the app.
  registry.put(LeaguesPageController, new LeaguesPageController(), { permanent: true });
  registry.put(TeamsPageController, new TeamsPageController(), { permanent: true });
  registry.put(SettingsPageController, new SettingsPageController(), { permanent: true });
}
