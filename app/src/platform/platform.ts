/**
 * Every outside service the app reaches, as interfaces. The entry point loads one
 * implementation (the embedded server's, or Firebase's) and installs it here; controllers
 * read it, views never do.
 */
import type { PrimaryAdNetwork, FallbackAdNetwork } from './ads';
import type { Authentication } from './authentication';
import type { Connectivity } from './connectivity';
import type { DeviceServices } from './device-services';
import type { DocumentDatabase } from './document-database';
import type { KeyValueStore } from './key-value-store';
import type { LocalNotifications } from './local-notifications';
import type { Messaging } from './messaging';
import type { RemoteConfig } from './remote-config';
import type { Players } from './players';
import type { Search } from './search';

/** The backend's own start-up (the default app of the cloud project, or the local server). */
export interface BackendApp {
  initialize(): Promise<void>;
}

export interface Platform {
  backend: BackendApp;
  database: DocumentDatabase;
  messaging: Messaging;
  remoteConfig: RemoteConfig;
  auth: Authentication;
  keyValueStore: KeyValueStore;
  notifications: LocalNotifications;
  /** The main ad network, and the fallback for full-screen ads. */
  primaryAds: PrimaryAdNetwork;
  fallbackAds: FallbackAdNetwork;
  device: DeviceServices;
  search: Search;
  players: Players;
  connectivity: Connectivity;
}

let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** Forgets the installed platform; for tests, which each install their own. */
export function uninstallPlatform(): void {
  installed = undefined;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform is used before the entry point installed it');
  return installed;
}
