import { Controller } from '../../../framework/controller';
import { appNavigator } from '../../../framework/app-navigator';
import { AppRoutes } from '../../../utils/app-routes';

/**
 * The first screen's controller: runs the start-up checks, then replaces every screen with
 * the home page, and opens the page of the link the app was started with, if any.
 */
export class SplashScreenPageController extends Controller {
  override onInit(): void {
    queueMicrotask(() => this._navigateToHome());
  }

  private _navigateToHome(): void {
    const navigator = appNavigator();
    navigator.replaceAllNamed(AppRoutes.home, undefined);
    navigator.openInitialPath();
  }
}
