import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import type { TopicSubscriptionRequest } from '../../common/messaging';
import {
  alertPreferencesRequest,
  deviceLanguageRequest,
  topicSubscriptionRequest,
  type AlertPreferencesRequest,
  type DeviceLanguageRequest,
} from '../../common/messaging-schemas';
import { SPOILER_DELAY_TEST_KEY } from '../../common/alert-kinds';
import { checkAlertPreferences } from '../messaging/alert-preferences';
import type { TopicForwarder } from '../messaging/topic-forwarder';

/** A device subscribes its own token to topics; the subscription is stored, then forwarded. */
export function registerMessagingRoutes(
  app: FastifyInstance,
  backend: Backend,
  forwarder: TopicForwarder | undefined,
  log: (line: string) => void,
): void {
  const forward = async (action: 'subscribe' | 'unsubscribe', token: string, topic: string) => {
    if (!forwarder) return;
    try {
      await forwarder[action](token, topic);
    } catch (error) {
      // The local subscription holds either way; the cloud one can be asked for again.
      log(`messaging: forwarding ${action} of ${topic} failed: ${(error as Error).message}`);
    }
  };

  const route = { schema: { body: topicSubscriptionRequest } };
  app.post<{ Body: TopicSubscriptionRequest }>(
    '/api/messaging/subscribe',
    route,
    async (request, reply) => {
      const { token, topic } = request.body;
      backend.shares.takeSubscription(request.ip);
      await backend.subscriptions.subscribeGrouped(token, topic);
      await forward('subscribe', token, topic);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: TopicSubscriptionRequest }>(
    '/api/messaging/unsubscribe',
    route,
    async (request, reply) => {
      const { token, topic } = request.body;
      backend.subscriptions.unsubscribe(token, topic);
      await forward('unsubscribe', token, topic);
      return reply.code(204).send();
    },
  );

  // The language a device shows, so that its alerts come in it.
  app.post<{ Body: DeviceLanguageRequest }>(
    '/api/messaging/language',
    { schema: { body: deviceLanguageRequest } },
    async (request, reply) => {
      backend.languages.set(request.body.token, request.body.language);
      return reply.code(204).send();
    },
  );

  // The alert kinds a device wants and its spoiler delay: its alerts and live updates follow.
  app.post<{ Body: AlertPreferencesRequest }>(
    '/api/messaging/preferences',
    { schema: { body: alertPreferencesRequest } },
    async (request, reply) => {
      const extra = Number(backend.remoteConfig.values()[SPOILER_DELAY_TEST_KEY] ?? 0);
      const { token, preferences } = checkAlertPreferences(
        request.body,
        Number.isSafeInteger(extra) ? extra : 0,
      );
      backend.alertPreferences.set(token, preferences);
      return reply.code(204).send();
    },
  );
}
