import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getMessaging } from 'firebase/messaging';
import { getRemoteConfig } from 'firebase/remote-config';
import { buildSettings } from '../../settings/build-settings';
import { createWebServices } from '../local/create-local-platform';
import { KeptSnapshotDatabase } from '../kept-snapshot-database';
import type { Platform } from '../platform';
import type { AppUpdates } from '../web/app-updates';
import { FirebaseAuthentication } from './firebase-authentication';
import { FirebaseMessaging } from './firebase-messaging';
import { FirebaseRemoteConfig } from './firebase-remote-config';
import { FirestoreDatabase } from './firestore-database';

/**
 * The platform on the cloud project: Firestore, Remote Config, Auth and Cloud Messaging.
 * The device's store, notifications, device services and the house ads are the web ones.
 */
export async function createFirebasePlatform(): Promise<Platform & { updates: AppUpdates }> {
  const web = createWebServices();
  const { vapidKey, ...options } = buildSettings.firebase;
  let services: Pick<Platform, 'database' | 'messaging' | 'remoteConfig' | 'auth'> | undefined;
  const need = () => {
    if (!services) throw new Error('Firebase is used before the backend was initialised');
    return services;
  };
  return {
    backend: {
      async initialize() {
        const app = initializeApp(options);
        services = {
          // Firestore keeps its cache in memory only here: the kept snapshots are the device's copy.
          database: new KeptSnapshotDatabase(
            new FirestoreDatabase(getFirestore(app)),
            web.keptSnapshots,
          ),
          messaging: new FirebaseMessaging(getMessaging(app), vapidKey, web.taps, web.connectivity),
          remoteConfig: new FirebaseRemoteConfig(getRemoteConfig(app)),
          auth: new FirebaseAuthentication(getAuth(app)),
        };
      },
    },
    get database() {
      return need().database;
    },
    get messaging() {
      return need().messaging;
    },
    get remoteConfig() {
      return need().remoteConfig;
    },
    get auth() {
      return need().auth;
    },
    ...web.shared,
  };
}
