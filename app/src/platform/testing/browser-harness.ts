/**
 * The local adapters as one script for browser tests, which load it into a page of the
 * running server to drive the real socket, messaging and service worker.
 */
export { JsonDocumentStore, MemoryStorage } from '../json-document-store';
export { LiveConnection } from '../local/live-connection';
export { LocalDatabase } from '../local/local-database';
export { LocalMessaging } from '../local/local-messaging';
export { liveSocketUrl } from '../local/server-requests';
export { NotificationTaps } from '../web/notification-taps';
export { ServiceWorkerNotifications } from '../web/service-worker-notifications';
