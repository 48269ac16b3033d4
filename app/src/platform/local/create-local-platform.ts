import { JsonDocumentStore, STORE_KEY } from '../json-document-store';
import { KeptSnapshotDatabase } from '../kept-snapshot-database';
import type { Platform } from '../platform';
import { AppUpdates } from '../web/app-updates';
import { BrowserConnectivity } from '../web/browser-connectivity';
import { IndexedDbSnapshotStore } from '../web/indexeddb-snapshot-store';
import { NotificationTaps } from '../web/notification-taps';
import { ServiceWorkerNotifications } from '../web/service-worker-notifications';
import { WebDeviceServices } from '../web/web-device-services';
import { pageData } from '../web/page-data';
import { HouseAdNetwork, HouseFallbackAdNetwork } from './house-ads';
import { LiveConnection } from './live-connection';
import { LocalAuthentication } from './local-authentication';
import { LocalDatabase } from './local-database';
import { LocalMessaging } from './local-messaging';
import { LocalRemoteConfig } from './local-remote-config';
import { liveSocketUrl } from './server-requests';
import { ServerSearch } from './server-search';
import { ServerPlayers } from './server-players';
import { KeptPlayers } from '../kept-players';

/**
 * The pieces both builds share: the device's store, notifications, ads, device services and
 * updates (`shared`, part of either platform as they are), and the notification taps that
 * each build's messaging listens to.
 */
export function createWebServices() {
  const updates = new AppUpdates();
  const connectivity = new BrowserConnectivity();
  const taps = new NotificationTaps();
  const keyValueStore = new JsonDocumentStore(
    window.localStorage,
    STORE_KEY,
    undefined,
    // Another tab of the app wrote the storage: the views here follow its change.
    (onChange) =>
      window.addEventListener('storage', (event) => {
        if (event.storageArea === window.localStorage && (event.key ?? STORE_KEY) === STORE_KEY)
          onChange();
      }),
  );
  const keptSnapshots = new IndexedDbSnapshotStore();
  return {
    taps,
    keyValueStore,
    connectivity,
    /** The kept results of live listens, in both builds (see the platform README). */
    keptSnapshots,
    shared: {
      connectivity,
      updates,
      keyValueStore,
      notifications: new ServiceWorkerNotifications(taps),
      device: new WebDeviceServices(updates),
      search: new ServerSearch(),
      players: new KeptPlayers(new ServerPlayers(), keptSnapshots),
      primaryAds: new HouseAdNetwork(pageData().banners),
      fallbackAds: new HouseFallbackAdNetwork(),
    },
  };
}

/** The platform over the embedded server. */
export function createLocalPlatform(web = createWebServices()): Platform & { updates: AppUpdates } {
  const connection = new LiveConnection(liveSocketUrl());
  // Every start listens to the day in view at once: the socket's handshake starts now.
  connection.open();
  web.connectivity.onChange((online) => {
    if (online) connection.reconnectNow();
  });
  return {
    backend: { initialize: async () => {} },
    database: new KeptSnapshotDatabase(new LocalDatabase(connection), web.keptSnapshots),
    messaging: new LocalMessaging(connection, web.keyValueStore, web.taps, web.connectivity),
    remoteConfig: new LocalRemoteConfig(window.localStorage, pageData().remoteConfig),
    auth: new LocalAuthentication(),
    ...web.shared,
  };
}
