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
