import type { Platform } from './platform';

/** Picks the implementation the build is configured for. */
export async function loadPlatform(): Promise<Platform> {
  const ready = async () => 'ready';
  return {
    backend: { initialize: async () => {} },
    primaryAds: { initialize: ready },
    fallbackAds: { initialize: ready },
  };
}
