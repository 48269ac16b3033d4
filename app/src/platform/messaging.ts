import type { AlertPreferences } from '../../../common/alert-kinds';
import type { PushMessage } from '../../../common/messaging';
import type { Unsubscribe } from './document-database';

export type { PushMessage, PushNotification } from '../../../common/messaging';

/** The answer to the notification permission request. */
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type MessageListener = (message: PushMessage) => void;

/**
 * Push messaging: a device token, topic subscriptions and the events of received messages.
 * Listeners stay registered until their unsubscribe function is called.
 */
export interface Messaging {
  /** Asks for permission to show notifications and resolves with the user's answer. */
  requestPermission(): Promise<PermissionAnswer>;
  /** This device's token; the same across reloads. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * The alert kinds this device wants and its spoiler delay, for every topic it follows
   * (`followedTopics`, for a service that keeps a topic per kind).
   */
  setAlertPreferences(
    preferences: AlertPreferences,
    followedTopics: readonly string[],
  ): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** A tap on a message notification brought the running app to the front. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /**
   * Runs for messages that arrive while the app is not in the foreground (the messaging
   * service shows their notification part itself). Only one handler; a new one replaces it.
   */
  setBackgroundMessageHandler(handler: MessageListener): void;
  /** The message whose notification tap launched the app, once per start; else null. */
  getInitialMessage(): Promise<PushMessage | null>;
}
