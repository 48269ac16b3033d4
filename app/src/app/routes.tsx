import type { RouteDefinition } from '../framework/route';
import { resolvePath } from '../framework/navigation';
import { registry } from '../framework/registry';
import { AppRoutes } from '../utils/app-routes';
import type { ModelLeague } from '../models/model-league';
import { SplashScreenPage } from '../ui/screens/splash-screen-page/splash-screen-page';
import { SplashScreenPageController } from '../ui/screens/splash-screen-page/splash-screen-page-controller';
import { lazyPage } from '../ui/base/lazy-page';
import { homeBinding } from '../ui/screens/home/home-binding';
import { isDayPath } from '../ui/screens/home/matches/day-address';
import { matchDetailsRoute } from '../ui/screens/match-details/match-details-route';
import { leagueDetailsRoute } from '../ui/screens/league-details/league-details-route';
import { alertsRoute } from '../ui/screens/alerts/alerts-route';
import { leagueDetailsBinding } from '../ui/screens/league-details/league-details-binding';
import { teamRoute } from '../ui/screens/team/team-route';
import { searchRoute } from '../ui/screens/search/search-route';
import { playerRoute } from '../ui/screens/player/player-route';

// The home page's code (the matches tab first) is apart from the splash's, so the splash is
// drawn without waiting for it to be read.
const MyHomePage = lazyPage(() =>
  import('../ui/screens/home/my-home-page').then((module) => module.MyHomePage),
);

const splashRoute: RouteDefinition<undefined> = {
  name: AppRoutes.splash,
  toUrl: () => '/',
  fromUrl: () => undefined,
  build: () => {
    registry.put(SplashScreenPageController, new SplashScreenPageController());
    return SplashScreenPage;
  },
};

/** Opened by the splash only, with the highlighted competition or nothing. */
const homeRoute: RouteDefinition<ModelLeague | undefined> = {
  name: AppRoutes.home,
  preload: () => void MyHomePage.preload(),
  toUrl: () => '/',
  fromUrl: () => undefined,
  // The matches tab's day (`/day/2026-12-24`) is the home page's own address.
  keepsPath: isDayPath,
  build: (highlighted) => {
    homeBinding();
    // The featured competition's tab has its controllers for the home page's life.
    const featured = highlighted
      ? leagueDetailsBinding(highlighted.league?.id ?? 0, highlighted)
      : undefined;
    return function HomeRoutePage() {
      return <MyHomePage highlighted={highlighted} featured={featured} />;
    };
  },
};

export const appRoutes = [
  splashRoute,
  homeRoute,
  matchDetailsRoute,
  leagueDetailsRoute,
  alertsRoute,
  teamRoute,
  searchRoute,
  playerRoute,
] as RouteDefinition<never>[];
export const firstRoute = splashRoute;

/**
 * Fetches, while the app starts, the code of the page the splash leaves for: the page of the
 * start URL `path` when it names one (the home page under it waits until it is first shown),
 * else the home page. Called before the texts have arrived, so the two come in together.
 */
export function preloadStartPage(path: string): void {
  (resolvePath(appRoutes, path)?.route ?? homeRoute).preload?.();
}
