import type { FastifyInstance } from 'fastify';
import type { Agent } from 'node:https';
import type { Backend } from '../backend';
import type { DeviceTokens } from '../messaging/device-tokens';
import { resolveVapidKeys, type VapidSettings } from './vapid-keys';
import { WebPushDelivery } from './web-push-delivery';
import { registerWebPushRoutes } from './web-push-routes';
import { DEFAULT_PUSH_SERVICE_HOSTS, WebPushStore } from './web-push-store';

export interface WebPushSettings extends VapidSettings {
  /** Hosts of the push services subscriptions may point at; the browsers' own by default. */
  pushServiceHosts?: string[];
  /** The TLS agent for requests to the push services (tests trust their stand-in with it). */
  agent?: Agent;
}

/**
 * Web Push for browsers with no page of the app open: the VAPID keys of the data directory
 * (or the settings), the subscriptions per device token, their routes, and a delivery that
 * every topic message goes through.
 */
export function startWebPush(
  app: FastifyInstance,
  backend: Backend,
  dataDir: string,
  settings: WebPushSettings,
  devices: DeviceTokens,
  log: (line: string) => void,
): { delivery: WebPushDelivery; publicKey: string; keysFile?: string } {
  const keys = resolveVapidKeys(dataDir, settings);
  const store = new WebPushStore(backend.db);
  const allowedHosts = settings.pushServiceHosts ?? DEFAULT_PUSH_SERVICE_HOSTS;
  const delivery = new WebPushDelivery(store, keys, log, allowedHosts, { agent: settings.agent });
  devices.addHolder((token) => store.holds(token));
  registerWebPushRoutes(app, store, keys.publicKey, allowedHosts, devices);
  backend.push.addChannel((message, tokens, settled) => delivery.deliver(message, tokens, settled));
  return { delivery, publicKey: keys.publicKey, keysFile: keys.file };
}
