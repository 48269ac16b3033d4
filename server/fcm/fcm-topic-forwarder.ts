import type { AlertSender } from '../alerts/alert-engine';
import type { TopicForwarder } from '../messaging/topic-forwarder';
import { fcmAlertSender } from './fcm-alert-sender';

/**
 * Forwards topic subscriptions to Firebase Cloud Messaging with firebase-admin, for a Firebase
 * build of the app (the web SDK cannot subscribe a token to a topic itself). Created only
 * when service-account credentials are configured; firebase-admin is loaded only then.
 */
export async function createFcmTopicForwarder(
  env: NodeJS.ProcessEnv = process.env,
  log: (line: string) => void = console.log,
): Promise<{ forwarder: TopicForwarder; alertSender: AlertSender } | undefined> {
  const credentialsFile = env.TAVLIN_FCM_CREDENTIALS || env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!credentialsFile) return undefined;
  const { initializeApp, cert } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: cert(credentialsFile) }, 'tavlin-topic-forwarder');
  const messaging = getMessaging(app);
  return { forwarder: fcmForwarder(messaging), alertSender: fcmAlertSender(messaging, log) };
}

/** What the forwarder needs of firebase-admin's messaging. */
export interface TopicManagement {
  subscribeToTopic(tokens: string[], topic: string): Promise<TopicResponse>;
  unsubscribeFromTopic(tokens: string[], topic: string): Promise<TopicResponse>;
  /** With `dryRun`, Cloud Messaging checks the message (its token too) and delivers nothing. */
  send(message: { token: string; data: Record<string, string> }, dryRun: boolean): Promise<string>;
}

/** The answers of Cloud Messaging for a token that is no registered device. */
const UNREGISTERED_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
  'messaging/invalid-argument',
]);

interface TopicResponse {
  failureCount: number;
  errors: { error: { message: string } }[];
}

export function fcmForwarder(messaging: TopicManagement): TopicForwarder {
  const check = (action: string, topic: string, response: TopicResponse) => {
    // The admin SDK reports a refused token in the response, not as a rejection.
    if (response.failureCount > 0) {
      throw new Error(
        `FCM ${action} of ${topic} failed: ${response.errors[0]?.error.message ?? 'unknown error'}`,
      );
    }
  };
  return {
    async subscribe(token, topic) {
      check('subscribe', topic, await messaging.subscribeToTopic([token], topic));
    },
    async unsubscribe(token, topic) {
      check('unsubscribe', topic, await messaging.unsubscribeFromTopic([token], topic));
    },
    async checkToken(token) {
      try {
        await messaging.send({ token, data: {} }, true);
        return 'registered';
      } catch (error) {
        if (UNREGISTERED_TOKEN_CODES.has((error as { code?: string }).code ?? '')) return 'unknown';
        throw error;
      }
    },
  };
}
