import type { FastifyInstance } from 'fastify';
import { checkToken } from '../messaging/message-validation';
import { objectBody } from '../http/errors';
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
): void {
  app.get('/api/messaging/web-push-key', async () => ({ publicKey }));
  app.post('/api/messaging/web-push', async (request, reply) => {
    const body = objectBody(request.body);
    const token = checkToken(body.token);
    store.save(token, checkWebPushSubscription(body.subscription, allowedHosts));
    return reply.code(204).send();
  });
}
