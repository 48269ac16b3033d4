import { serviceWorkerRegistration } from '../web/service-worker-notifications';
import { requestJson } from './server-requests';

const log = (line: string) => console.log(`FCM: ${line}`);

/** How long the browser may take to reach its push service before the live socket alone serves. */
const SUBSCRIBE_TIMEOUT_MS = 15_000;

function sameKey(subscription: PushSubscription, publicKey: string): boolean {
  const current = subscription.options.applicationServerKey;
  if (!current) return false;
  const text = btoa(String.fromCharCode(...new Uint8Array(current)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return text === publicKey.replace(/=+$/, '');
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the push service did not answer')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Subscribes the browser's push service with the server's VAPID key and hands the
 * subscription to the server under the device token, so that topic messages reach this
 * browser while no page of the app is open. Resolves false where that cannot be (no push
 * service reachable, no permission): messages then come over the live socket while a page
 * is open.
 */
export async function subscribeWebPush(token: string): Promise<boolean> {
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const registration = await serviceWorkerRegistration();
    if (!registration.pushManager) throw new Error('this browser has no push manager');
    const key = await requestJson<{ publicKey?: string }>('/api/messaging/web-push-key');
    const publicKey = key.body?.publicKey;
    if (!publicKey) throw new Error('the server has no VAPID key');
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for other keys (a new data directory) is of no use to this server.
    if (subscription && !sameKey(subscription, publicKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await withTimeout(
      registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: publicKey,
      }),
      SUBSCRIBE_TIMEOUT_MS,
    );
    await requestJson('/api/messaging/web-push', {
      method: 'POST',
      body: { token, subscription: subscription.toJSON() },
    });
    log('this browser receives alerts while the app is closed (Web Push)');
    return true;
  } catch (error) {
    log(`no Web Push (${String(error)}); alerts come over the live socket while the app is open`);
    return false;
  }
}
