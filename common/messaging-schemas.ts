/**
 * The checks of topics, device tokens and push messages, for the server's HTTP bodies and
 * socket messages and for the app's reading of what the server sends.
 */
import * as v from 'valibot';
import { ALERT_KINDS } from './alert-kinds';
import {
  isDeviceToken,
  MAX_DEVICE_TOKEN_LENGTH,
  type PushMessage,
  type SendMessageRequest,
  type TopicSubscriptionRequest,
} from './messaging';

/** Topic names as cloud messaging accepts them. */
const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/** The data and notification of one message, as cloud messaging limits them. */
export const MAX_PAYLOAD_BYTES = 4096;

const topicRule = 'a topic of 1 to 900 characters of letters, digits and -_.~%';
export const topic = v.pipe(v.string(topicRule), v.regex(TOPIC_PATTERN, topicRule));

const tokenRule = `a device token: a text of 1 to ${MAX_DEVICE_TOKEN_LENGTH} visible characters`;
export const deviceToken = v.pipe(
  v.string(tokenRule),
  v.check((token: string) => isDeviceToken(token), tokenRule),
);

const texts = v.record(v.string(), v.string('a text'), 'a map of texts');

export const pushNotification = v.strictObject(
  {
    title: v.optional(v.string('a text')),
    body: v.optional(v.string('a text')),
    imageUrl: v.optional(v.string('a text')),
    smallIcon: v.optional(v.string('a text')),
  },
  'a map of title, body, imageUrl and smallIcon texts',
);

/** A push message whose parts are all of the types the app reads them as. */
export const pushMessage = v.object(
  {
    messageId: v.string('a text'),
    topic: v.string('a text'),
    data: texts,
    notification: v.optional(pushNotification),
    sentTime: v.number('a number'),
  },
  'a push message',
) satisfies v.GenericSchema<unknown, PushMessage>;

export function isPushMessage(value: unknown): value is PushMessage {
  return v.is(pushMessage, value);
}

/** Body of `POST /api/messaging/subscribe` and `/unsubscribe`. */
export const topicSubscriptionRequest = v.object(
  { token: deviceToken, topic },
  'a map of token and topic',
) satisfies v.GenericSchema<unknown, TopicSubscriptionRequest>;

/** A language tag as devices report it ("de", "pt-BR"). */
const LANGUAGE_PATTERN = /^[a-zA-Z]{2,3}([-_][a-zA-Z0-9]{1,8}){0,3}$/;
const languageRule = 'a language tag such as "de" or "pt-BR"';

/** Body of `POST /api/messaging/language`: the language a device shows, for its alerts. */
export const deviceLanguageRequest = v.object(
  {
    token: deviceToken,
    language: v.pipe(v.string(languageRule), v.regex(LANGUAGE_PATTERN, languageRule)),
  },
  'a map of token and language',
);

export type DeviceLanguageRequest = v.InferOutput<typeof deviceLanguageRequest>;

const kindsRule = 'a list of distinct alert kinds';

/**
 * Body of `POST /api/messaging/preferences`: the alert kinds a device wants and its spoiler
 * delay (which delays it may choose is the server's to check: a test configuration adds one).
 */
export const alertPreferencesRequest = v.object(
  {
    token: deviceToken,
    kinds: v.pipe(
      v.array(v.picklist(ALERT_KINDS, kindsRule), kindsRule),
      v.check((kinds) => new Set(kinds).size === kinds.length, kindsRule),
    ),
    delaySeconds: v.number('a number of seconds'),
  },
  'a map of token, kinds and delaySeconds',
);

export type AlertPreferencesRequest = v.InferOutput<typeof alertPreferencesRequest>;

const payloadRule = `data and notification of at most ${MAX_PAYLOAD_BYTES} bytes`;

/** Body of `POST /api/admin/messages`. */
export const sendMessageRequest = v.pipe(
  v.object(
    { topic, data: v.optional(texts), notification: v.optional(pushNotification) },
    'a map of topic, data and notification',
  ),
  v.check(
    (message) =>
      new TextEncoder().encode(JSON.stringify([message.data, message.notification])).length <=
      MAX_PAYLOAD_BYTES,
    payloadRule,
  ),
) satisfies v.GenericSchema<unknown, SendMessageRequest>;

/** Body of `POST /api/messaging/web-push`; the subscription's own rules are the server's. */
export const webPushRequest = v.object(
  {
    token: deviceToken,
    subscription: v.object(
      {
        endpoint: v.string('a text'),
        keys: v.object({ p256dh: v.string('a text'), auth: v.string('a text') }, 'a map'),
      },
      'a map of endpoint and keys',
    ),
  },
  'a map of token and subscription',
);
