/**
 * Every outside service the app reaches, as interfaces. The entry point loads one
 * implementation (the embedded server's, or Firebase's) and installs it here; controllers
 * read it, views never do.
 */

/** The backend's own start-up (the default app of the cloud project, or the local server). */
export interface BackendApp {
  initialize(): Promise<void>;
}

/** An ad network's start-up; the ad placements themselves are added beside it. */
export interface AdNetwork {
  /** Resolves with a text describing the network's state once it is ready. */
  initialize(): Promise<string>;
}

export interface Platform {
  backend: BackendApp;
  /** The main ad network, and the fallback for full-screen ads. */
  primaryAds: AdNetwork;
  fallbackAds: AdNetwork;
}

let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform is used before the entry point installed it');
  return installed;
}
