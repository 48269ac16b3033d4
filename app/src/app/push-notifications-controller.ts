import { Controller } from '../framework/controller';
import { appNavigator } from '../framework/app-navigator';
import { AppRoutes } from '../utils/app-routes';
import { topics } from '../../../common/topics';
import { decodePayload, encodePayload, type NotificationData } from '../utils/notification-payload';
import { notificationActionOf } from './notification-actions';
import { buildSettings } from '../settings/build-settings';
import type { PermissionAnswer, PushMessage } from '../platform/messaging';
import { platform } from '../platform/platform';
import { debugLog, failureLog } from '../ui/base/debug-log';
import { getBase64EncodedImageFromUrl } from './notification-picture';

const PERMISSION_LINES: Record<PermissionAnswer, string> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
  notDetermined: 'User declined or has not accepted permission',
};

/** A notification id of its own for every message, within the signed 32-bit range. */
export function notificationIdOf(messageId: string): number {
  let hash = 0;
  for (let index = 0; index < messageId.length; index++)
    hash = (Math.imul(hash, 31) + messageId.charCodeAt(index)) | 0;
  return hash;
}

/**
 * Runs while no view may exist (the messaging service's own context): it only logs.
 */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  debugLog(`FCM: Handling a background message: ${Object.keys(message.data).join(', ')}`);
}

/**
 * Push notifications of the running app: the set-up at start, foreground messages shown as
 * notifications, and what a tap on one does. Started once by the root view, not waited for.
 */
export class PushNotificationsController extends Controller {
  private started = false;

  /** Idempotent: the root view may be mounted twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this._initFcm();
  }

  async _initFcm(): Promise<void> {
    const { messaging } = platform();
    let answer: PermissionAnswer = 'notDetermined';
    try {
      answer = await messaging.requestPermission();
    } catch (error) {
      failureLog(`FCM: the permission request failed: ${String(error)}`);
    }
    debugLog(PERMISSION_LINES[answer]);
    // The token itself is a secret of the messaging service: it is neither logged nor sent.
    messaging.getToken().then(
      () => debugLog('FCM: a new messaging token was received'),
      (error: unknown) => debugLog(`FCM: no messaging token: ${String(error)}`),
    );
    messaging
      .subscribeToTopic(topics.allDevices)
      .catch((error: unknown) =>
        failureLog(`FCM: subscribing the all-devices topic failed: ${String(error)}`),
      );
    messaging.onMessage((message) => void this._onForegroundMessage(message));
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    messaging.onMessageOpenedApp((message) => {
      debugLog('FCM: A new onMessageOpenedApp event was published!');
      void this.doNotificationAction(message.data);
    });
  }

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    debugLog('FCM: Got a message whilst in the foreground!');
    debugLog(`FCM: Message data: ${JSON.stringify(message.data)}`);
    const part = message.notification;
    if (!part) return;
    const payload = encodePayload(message.data);
    debugLog(
      `FCM: Message also contained a notification: ${JSON.stringify(part)}, data = ${payload}`,
    );
    const { notifications } = platform();
    // The tap reads the message from the payload of the notification tapped, so each
    // notification acts on its own message, whichever arrived last.
    await notifications.initialize((tapped) => {
      debugLog('FCM: onDidReceiveNotificationResponse');
      const data = decodePayload(tapped);
      if (data) void this.doNotificationAction(data);
    });
    debugLog(`notification.android.imageUrl = ${part.imageUrl ?? ''}`);
    let picture: string | undefined;
    if (part.imageUrl) {
      try {
        picture = await getBase64EncodedImageFromUrl(part.imageUrl);
      } catch (error) {
        // An alert is not lost to its picture: it is shown without one.
        failureLog(`FCM: the picture ${part.imageUrl} cannot be shown: ${String(error)}`);
      }
    }
    try {
      await notifications.show({
        id: notificationIdOf(message.messageId),
        title: part.title,
        body: part.body,
        image: picture,
        largeIcon: picture,
        smallIcon: part.smallIcon,
        payload,
      });
    } catch (error) {
      failureLog(`FCM: the notification could not be shown: ${String(error)}`);
    }
  }

  /** What a tap on a notification does while the app runs (the launch's rule, but the app goes on). */
  async doNotificationAction(data: NotificationData): Promise<void> {
    const action = notificationActionOf(data);
    switch (action.kind) {
      case 'match':
        debugLog(`FCM: loadAndOpenMatch matchId = ${action.matchId}`);
        return void appNavigator().pushNamed(AppRoutes.match, action.matchId);
      case 'competition':
        // The page reads the competition by its id.
        return void appNavigator().pushNamed(AppRoutes.league, action.competitionId);
      case 'store':
        // The store page opens; unlike an update accepted at start, the app keeps running.
        return platform().device.openStorePage({ androidAppId: buildSettings.storeIdentifier });
      case 'nothing':
        debugLog(`FCM: the notification opens nothing (${action.why})`);
        return;
    }
  }
}
