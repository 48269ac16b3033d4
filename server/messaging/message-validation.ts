/*
 * Turns untyped request bodies into typed subscription and message requests. The two request
 * checks take the body apart and hand its fields to the smaller checks, which return the value
 * unchanged or throw MessagingInputError with a text saying what was expected. The first failure
 * ends the check, and no state is kept between calls.
 */
import {
  isDeviceToken,
  MAX_DEVICE_TOKEN_LENGTH,
  type PushNotification,
  type SendMessageRequest,
  type TopicSubscriptionRequest,
} from '../../common/messaging';

/**
 * A class of its own lets a caller tell bad input from other failures with instanceof.
 */
export class MessagingInputError extends Error {}

/** Topic names as cloud messaging accepts them. */
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** The data and notification of one message, as cloud messaging limits them. */
const MAX_PAYLOAD_BYTES = 4096;

export function checkTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) {
    throw new MessagingInputError(
      'a topic must be 1 to 900 characters of letters, digits and -_.~%',
    );
  }
  return topic;
}

export function checkToken(token: unknown): string {
  if (!isDeviceToken(token))
    throw new MessagingInputError(
      `a device token must be a text of 1 to ${MAX_DEVICE_TOKEN_LENGTH} visible characters`,
    );
  return token;
}

/**
 * The token is checked first, so a body with both fields bad is refused for its token.
 */
export function checkSubscriptionRequest(body: unknown): TopicSubscriptionRequest {
  if (body === null || typeof body !== 'object')
    throw new MessagingInputError('the body must be {token, topic}');
  const { token, topic } = body as Record<string, unknown>;
  return { token: checkToken(token), topic: checkTopic(topic) };
}

/**
 * An empty object passes. The object returned is the one given, not a copy.
 */
function checkTexts(value: unknown, what: string): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new MessagingInputError(`${what} must be an object of texts`);
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') throw new MessagingInputError(`${what}.${key} must be a text`);
  }
  return value as Record<string, string>;
}

export function checkSendMessageRequest(body: unknown): SendMessageRequest {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new MessagingInputError('the body must be {topic, data, notification}');
  const { topic, data, notification } = body as Record<string, unknown>;
  const message: SendMessageRequest = { topic: checkTopic(topic) };
  // Only an absent field is optional: null is not undefined, so it goes to checkTexts and is
  // refused.
  if (data !== undefined) message.data = checkTexts(data, 'data');
  if (notification !== undefined) {
    const texts = checkTexts(notification, 'notification');
    // Data may carry any keys, but a notification has a closed set; all unknown ones are gathered
    // so that one error names them together.
    const unknown = Object.keys(texts).filter(
      (key) => !['title', 'body', 'imageUrl', 'smallIcon'].includes(key),
    );
    if (unknown.length > 0)
      throw new MessagingInputError(`notification has unknown fields: ${unknown.join(', ')}`);
    message.notification = texts as PushNotification;
  }
  // The limit counts UTF-8 bytes of the JSON, punctuation included, not characters. An absent part
  // counts as null: data {a: "é"} alone serializes to [{"a":"é"},null], 16 characters but 17
  // bytes.
  if (Buffer.byteLength(JSON.stringify([message.data, message.notification])) > MAX_PAYLOAD_BYTES) {
    throw new MessagingInputError(
      `a message's data and notification are limited to ${MAX_PAYLOAD_BYTES} bytes`,
    );
  }
  return message;
}
