import type { AlertSender } from '../alerts/alert-engine';

/** What the alert sender needs of firebase-admin's messaging. */
export interface ConditionMessaging {
  send(message: {
    condition: string;
    data: Record<string, string>;
    notification: { title?: string; body?: string };
  }): Promise<string>;
}

/** A cloud messaging condition that reaches the devices subscribed to any of the topics. */
export function topicCondition(topics: readonly string[]): string {
  return topics.map((topic) => `'${topic}' in topics`).join(' || ');
}

/**
 * Alerts for a Firebase build: one message to the condition over the event's topics, so that
 * a device following several of them gets it once. Cloud messaging cannot filter per device,
 * so each kind has topics of its own (`<topic>_<KIND>`), which a device subscribes for the
 * kinds it wants. Cloud messaging knows no device's language, so the texts are English.
 */
export function fcmAlertSender(
  messaging: ConditionMessaging,
  log: (line: string) => void,
): AlertSender {
  return (alert) => {
    if (alert.topics.length === 0) return;
    const { title, body } = alert.notification('en');
    messaging
      .send({
        condition: topicCondition(alert.topics.map((topic) => `${topic}_${alert.kind}`)),
        data: alert.data,
        notification: { title, body },
      })
      .catch((error: unknown) =>
        log(`alerts: Firebase Cloud Messaging refused ${alert.key}: ${(error as Error).message}`),
      );
  };
}
