import type { FastifyInstance } from 'fastify';
import type * as v from 'valibot';
import { webPushRequest } from '../../common/messaging-schemas';
import type { DeviceTokens } from '../messaging/device-tokens';
import { checkWebPushSubscription, type WebPushStore } from './web-push-store';

/**
 * The browser side of Web Push: the public VAPID key to subscribe with, and the
 * subscription a device token's messages go to while no page of the app is open.
 */
export function registerWebPushRoutes(
  app: FastifyInstance,
  store: WebPushStore,
  publicKey: string,
  allowedHosts: readonly string[],
  devices: DeviceTokens,
): void {
  app.get('/api/messaging/web-push-key', async () => ({ publicKey }));
  app.post<{ Body: v.InferOutput<typeof webPushRequest> }>(
    '/api/messaging/web-push',
    { schema: { body: webPushRequest } },
    async (request, reply) => {
      const { token, subscription } = request.body;
      const checked = checkWebPushSubscription(subscription, allowedHosts);
      await devices.admit(token, request.ip);
      store.save(token, checked);
      return reply.code(204).send();
    },
  );
}
