import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { checkLanguage } from '../messaging/device-languages';
import { checkAlertPreferences } from '../messaging/alert-preferences';
import { SPOILER_DELAY_TEST_KEY } from '../../common/alert-kinds';
import { checkSubscriptionRequest, checkToken } from '../messaging/message-validation';
import { objectBody } from './errors';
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

  app.post('/api/messaging/subscribe', async (request, reply) => {
    const { token, topic } = checkSubscriptionRequest(request.body);
    backend.subscriptions.subscribe(token, topic);
    await forward('subscribe', token, topic);
    return reply.code(204).send();
  });

  app.post('/api/messaging/unsubscribe', async (request, reply) => {
    const { token, topic } = checkSubscriptionRequest(request.body);
    backend.subscriptions.unsubscribe(token, topic);
    await forward('unsubscribe', token, topic);
    return reply.code(204).send();
  });

  // The language a device shows, so that its alerts come in it.
  app.post('/api/messaging/language', async (request, reply) => {
    const { token, language } = objectBody(request.body);
    backend.languages.set(checkToken(token), checkLanguage(language));
    return reply.code(204).send();
  });

  // The alert kinds a device wants and its spoiler delay: its alerts and live updates follow.
  app.post('/api/messaging/preferences', async (request, reply) => {
    const extra = Number(backend.remoteConfig.values()[SPOILER_DELAY_TEST_KEY] ?? 0);
    const { token, preferences } = checkAlertPreferences(
      objectBody(request.body),
      Number.isSafeInteger(extra) ? extra : 0,
    );
    backend.alertPreferences.set(token, preferences);
    return reply.code(204).send();
  });
}
