import type { PushMessage } from '../../../../common/messaging';
import { isPushMessage } from '../../../../common/messaging-schemas';

/** The message type the service worker posts to a visible app for a push it received. */
export const PUSH_MESSAGE_TYPE = 'tavlin-push';

/**
 * Reads the payload of a web push: the embedded server's (`{tavlinMessage}`, the message as
 * it goes over the live socket), or Firebase Cloud Messaging's.
 */
export function pushMessageFromPayload(
  payload: unknown,
  now = Date.now(),
): PushMessage | undefined {
  const own = (payload as { tavlinMessage?: unknown } | null)?.tavlinMessage;
  if (own !== undefined) return isPushMessage(own) ? own : undefined;
  return pushMessageFromFcmPayload(payload, now);
}

/**
 * Reads the payload of a web push from Firebase Cloud Messaging ({ data, notification,
 * fcmMessageId, from }) as the app's push message. Returns undefined when it is not one.
 */
export function pushMessageFromFcmPayload(
  payload: unknown,
  now = Date.now(),
): PushMessage | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const raw = payload as {
    data?: unknown;
    notification?: { title?: unknown; body?: unknown; image?: unknown };
    fcmMessageId?: unknown;
    from?: unknown;
  };
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const notification = raw.notification
    ? {
        title: text(raw.notification.title),
        body: text(raw.notification.body),
        imageUrl: text(raw.notification.image),
      }
    : undefined;
  if (!notification && Object.keys(data).length === 0) return undefined;
  const from = text(raw.from) ?? '';
  return {
    messageId: text(raw.fcmMessageId) ?? `push-${now}`,
    topic: from.startsWith('/topics/') ? from.slice('/topics/'.length) : from,
    data,
    ...(notification ? { notification } : {}),
    sentTime: now,
  };
}
