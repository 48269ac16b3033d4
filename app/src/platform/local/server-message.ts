import type { ServerMessage } from '../../../../common/live-protocol';
import type { PushMessage } from '../../../../common/messaging';
import { isSnapshot } from './live-query-result';

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTexts = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every(isText);

/** A push message whose parts are all of the types the app reads them as. */
export function isPushMessage(value: unknown): value is PushMessage {
  if (!isRecord(value)) return false;
  const { messageId, topic, data, notification, sentTime } = value;
  return (
    isText(messageId) &&
    isText(topic) &&
    isTexts(data) &&
    (notification === undefined || isTexts(notification)) &&
    typeof sentTime === 'number'
  );
}

/**
 * Reads one frame of the server: the message when it is JSON of a known type whose fields
 * have the types the connection relies on, else a reason to drop it. The documents of a
 * query's changes are checked where they are applied, which asks for a full result on a
 * mismatch.
 */
export function readServerMessage(raw: unknown): ServerMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(String(raw));
  } catch {
    return 'a message that is not JSON';
  }
  if (!isRecord(value)) return 'a message that is not an object';
  const message = value as Record<string, unknown> & { type?: unknown };
  const channelOk = isText(message.channel);
  switch (message.type) {
    case 'listening':
      return Number.isSafeInteger(message.id) && channelOk
        ? (value as ServerMessage)
        : 'a listening message without id or channel';
    case 'query':
      return channelOk && Array.isArray(message.docs)
        ? (value as ServerMessage)
        : 'a query result without channel or documents';
    case 'query-changes':
      return channelOk ? (value as ServerMessage) : 'query changes without channel';
    case 'document':
      return channelOk && (message.doc === null || isSnapshot(message.doc))
        ? (value as ServerMessage)
        : 'a document that is neither null nor a snapshot';
    case 'error':
      return isText(message.error) && (message.id === undefined || Number.isSafeInteger(message.id))
        ? (value as ServerMessage)
        : 'an error without text';
    case 'message':
      return isPushMessage(message.message)
        ? (value as ServerMessage)
        : 'a push message in an unknown form';
    default:
      return 'a message of an unknown type';
  }
}
