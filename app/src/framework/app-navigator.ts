import type { Navigator } from './navigation';

let installed: Navigator | undefined;

/** Installs the app's navigator; the root view does this once. */
export function installNavigator(navigator: Navigator): void {
  installed = navigator;
}

/** Forgets the installed navigator; for tests, which each install their own. */
export function uninstallNavigator(): void {
  installed = undefined;
}

/** The app's navigation stack, for controllers that open pages. */
export function appNavigator(): Navigator {
  if (!installed) throw new Error('Navigation is used before the root view installed it');
  return installed;
}

/**
 * Back to the page below; a page that was the first one opened (by its link, or from a
 * notification) has nothing below it, so it goes to the home page.
 */
export function goBack(): void {
  const navigator = appNavigator();
  if (navigator.stack.length > 1) navigator.back();
  else window.location.assign('/');
}
