import { createLocalPlatform } from './local/create-local-platform';
import type { Platform } from './platform';
import type { AppUpdates } from './web/app-updates';

let updates: AppUpdates | undefined;

/**
 * Picks the implementation the build is configured for. The Firebase one is imported only in
 * a Firebase build, so the default build carries no Firebase code.
 */
export async function loadPlatform(): Promise<Platform> {
  if (import.meta.env.VITE_TAVLIN_BACKEND === 'firebase') {
    const { createFirebasePlatform } = await import('./cloud/create-firebase-platform');
    const platform = await createFirebasePlatform();
    updates = platform.updates;
    startPlatformServices();
    return platform;
  }
  const platform = createLocalPlatform();
  updates = platform.updates;
  startPlatformServices();
  return platform;
}

/**
 * Starts what runs beside the app: the service worker (offline start, notifications, new
 * versions). `loadPlatform()` calls it; calling it again does nothing. It waits for nothing.
 *
 * The worker is registered a while after the page has loaded, when the browser has a moment:
 * its first install fetches every file of the app for offline starts, which on a slow network
 * would otherwise compete with the first screen's own requests (a page loads before the app
 * has asked for any of its data, so the load alone is too early).
 */
export function startPlatformServices(): void {
  afterStartWhenIdle(() => updates?.register());
}

const AFTER_LOAD_MS = 3000;

function afterStartWhenIdle(run: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: AFTER_LOAD_MS })
      : run();
  const later = () => setTimeout(whenIdle, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
