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
 * The worker is registered once the page has loaded and the browser has a moment: its first
 * install fetches every file of the app for offline starts, which on a slow network would
 * otherwise compete with the first screen's own requests.
 */
export function startPlatformServices(): void {
  afterLoadWhenIdle(() => updates?.register());
}

const IDLE_WAIT_MS = 2000;

function afterLoadWhenIdle(run: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : setTimeout(run, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
