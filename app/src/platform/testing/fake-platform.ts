/**
 * The whole platform in memory, for tests of controllers and pages:
 *
 *   const fake = createFakePlatform();
 *   installPlatform(fake);
 *   fake.database.setDocument('fixtures/1', { fixture: { id: 1 } });
 *   fake.primaryAds.banners[0].resolveLoad();
 *
 * Each part is a class of its own (see fake-database.ts, fake-ads.ts, fake-services.ts);
 * the key-value store is the real one over memory.
 */
import { JsonDocumentStore, MemoryStorage } from '../json-document-store';
import type { Platform } from '../platform';
import { FakeFallbackAdNetwork, FakePrimaryAdNetwork } from './fake-ads';
import { FakeSearch } from './fake-search';
import { FakePlayers } from './fake-players';
import { FakeDatabase } from './fake-database';
import {
  FakeAuthentication,
  FakeConnectivity,
  FakeDeviceServices,
  FakeLocalNotifications,
  FakeMessaging,
  FakeRemoteConfig,
} from './fake-services';

export { FakeDatabase, runQuery } from './fake-database';
export * from './fake-ads';
export * from './fake-services';
export * from './fake-search';
export * from './fake-players';

export interface FakePlatform extends Platform {
  backend: { initialize(): Promise<void>; initialized: boolean };
  database: FakeDatabase;
  messaging: FakeMessaging;
  remoteConfig: FakeRemoteConfig;
  auth: FakeAuthentication;
  keyValueStore: JsonDocumentStore;
  /** What the key-value store persisted; build a second store over it to play a reload. */
  storage: MemoryStorage;
  notifications: FakeLocalNotifications;
  primaryAds: FakePrimaryAdNetwork;
  fallbackAds: FakeFallbackAdNetwork;
  device: FakeDeviceServices;
  search: FakeSearch;
  players: FakePlayers;
  connectivity: FakeConnectivity;
}

export function createFakePlatform(storage = new MemoryStorage()): FakePlatform {
  const backend = {
    initialized: false,
    async initialize() {
      backend.initialized = true;
    },
  };
  return {
    backend,
    database: new FakeDatabase(),
    messaging: new FakeMessaging(),
    remoteConfig: new FakeRemoteConfig(),
    auth: new FakeAuthentication(),
    keyValueStore: new JsonDocumentStore(storage),
    storage,
    notifications: new FakeLocalNotifications(),
    primaryAds: new FakePrimaryAdNetwork(),
    fallbackAds: new FakeFallbackAdNetwork(),
    device: new FakeDeviceServices(),
    search: new FakeSearch(),
    players: new FakePlayers(),
    connectivity: new FakeConnectivity(),
  };
}
