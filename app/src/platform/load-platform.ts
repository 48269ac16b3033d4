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
 */
export function startPlatformServices(): void {
  updates?.register();
}
