import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import type { DeviceTokenResponse, TopicSubscriptionRequest } from '../../common/messaging';
import {
  alertPreferencesRequest,
  deviceLanguageRequest,
  topicSubscriptionRequest,
  type AlertPreferencesRequest,
  type DeviceLanguageRequest,
} from '../../common/messaging-schemas';
import { SPOILER_DELAY_TEST_KEY } from '../../common/alert-kinds';
import { checkAlertPreferences } from '../messaging/alert-preferences';
import type { DeviceTokens } from '../messaging/device-tokens';
import type { TopicForwarder } from '../messaging/topic-forwarder';

/**
 * A device asks for its token, then subscribes it to topics (stored, then forwarded) and tells
 * its language and alert preferences. Only a token the server knows has anything stored under
 * it: an invented one is refused before (`DeviceTokens.admit`).
 */
export function registerMessagingRoutes(
  app: FastifyInstance,
  backend: Backend,
  devices: DeviceTokens,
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

  app.post('/api/messaging/token', async (request): Promise<DeviceTokenResponse> => ({
    token: devices.issue(request.ip),
  }));

  const route = { schema: { body: topicSubscriptionRequest } };
  app.post<{ Body: TopicSubscriptionRequest }>(
    '/api/messaging/subscribe',
    route,
    async (request, reply) => {
      const { token, topic } = request.body;
      backend.shares.takeSubscription(request.ip);
      await devices.admit(token, request.ip);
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
      await devices.admit(request.body.token, request.ip);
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
      await devices.admit(token, request.ip);
      backend.alertPreferences.set(token, preferences);
      return reply.code(204).send();
    },
  );
}
