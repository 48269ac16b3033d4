import { hasControlCharacter } from './control-characters';

/** The longest device token the server takes (cloud messaging's are about 160 characters). */
export const MAX_DEVICE_TOKEN_LENGTH = 4096;

/** A device token as the server takes it: 1 to 4096 characters, none blank or a control. */
export function isDeviceToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= MAX_DEVICE_TOKEN_LENGTH &&
    !/\s/.test(token) &&
    !hasControlCharacter(token)
  );
}

/**
 * The status the embedded server refuses a device token with when it did not issue it and
 * holds nothing under it: the device asks for a new one (`POST /api/messaging/token`).
 */
export const UNKNOWN_DEVICE_TOKEN_STATUS = 403;

/** Answer of `POST /api/messaging/token`: a device token the server issued and signed. */
export interface DeviceTokenResponse {
  token: string;
}

/** A push message as the server delivers it to the devices subscribed to its topic. */
export interface PushMessage {
  messageId: string;
  topic: string;
  /** Texts only, as in Firebase Cloud Messaging. */
  data: Record<string, string>;
  notification?: PushNotification;
  /** Milliseconds since the epoch. */
  sentTime: number;
}

export interface PushNotification {
  title?: string;
  body?: string;
  imageUrl?: string;
  /** The small icon of the status bar (an address); the app's icon when absent. */
  smallIcon?: string;
}

/** Body of `POST /api/messaging/subscribe` and `POST /api/messaging/unsubscribe`. */
export interface TopicSubscriptionRequest {
  token: string;
  topic: string;
}

/** Body of `POST /api/admin/messages`. */
export interface SendMessageRequest {
  topic: string;
  data?: Record<string, string>;
  notification?: PushNotification;
}

/** Answer of `POST /api/admin/messages`: the id given to the message and how many sockets got it. */
export interface SendMessageResponse {
  messageId: string;
  delivered: number;
}
