import type { ModelLeague } from '../models/model-league';
import { Controller } from '../framework/controller';
import { followingStore } from '../data/following/following-store';
import { displayChoices, themeModeOf, type ThemeMode } from '../data/display/display-choices';

/** The app-wide controller: lives from the root view's first build until the app ends. */
export class ApplicationController extends Controller {
  /** The favourite competitions, loaded at start and kept in step with the store. */
  get favouriteCompetitions(): readonly ModelLeague[] {
    return followingStore().competitions;
  }

  /**
   * The theme to show: the one chosen in the settings, else the device's (`deviceDark`).
   * Observed by the root view, which switches at once.
   */
  themeMode(deviceDark: boolean): ThemeMode {
    return themeModeOf(displayChoices().theme, deviceDark);
  }
}
