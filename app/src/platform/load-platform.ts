import type { Platform } from './platform';

/** Picks the implementation the build is configured for. */
export async function loadPlatform(): Promise<Platform> {
  // Until the adapters of the embedded server land, the app runs on the in-memory platform.
  const { createFakePlatform } = await import('./testing/fake-platform');
  return createFakePlatform();
}
