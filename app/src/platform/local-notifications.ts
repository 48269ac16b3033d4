/** A notification that the app shows itself. */
export interface LocalNotification {
  /** Identifies the notification; showing another one with the same id replaces it. */
  id: number;
  title?: string;
  body?: string;
  /** Big picture shown with the expanded notification. */
  image?: string;
  /** The picture beside the text; the app's icon when absent. */
  largeIcon?: string;
  /** The small icon of the status bar; the app's icon when absent. */
  smallIcon?: string;
  /** Text handed back when the notification is tapped (the message data as JSON). */
  payload?: string;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The payload of the notification whose tap launched the app. */
  payload?: string;
}

/** Notifications the app shows, and their taps. */
export interface LocalNotifications {
  /**
   * Installs the tap handler, replacing any earlier one: it receives the payload of a tap on
   * a local notification while the app runs.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether a tap on one of these notifications launched the app, with its payload. */
  getLaunchDetails(): Promise<NotificationLaunchDetails>;
}
