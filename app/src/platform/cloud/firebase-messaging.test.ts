/*
 * Checks which topic requests FirebaseMessaging sends when a topic is followed or left and when
 * the chosen kinds change. A stubbed fetch records the requests and a mocked getToken stands in
 * for the SDK and its service worker. The recorded list is shared, so it is emptied before each
 * test and again between the steps of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Messaging as SdkMessaging } from 'firebase/messaging';
import { NotificationTaps } from '../web/notification-taps';
import { FirebaseMessaging } from './firebase-messaging';

/** The topic requests that reached the server, as "subscribe T" / "unsubscribe T". */
let requests: string[];
let messaging: FirebaseMessaging;

beforeEach(() => {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { topic?: string };
      const action = /\/api\/messaging\/(\w+)/.exec(url)?.[1];
      // Requests without a topic in the body are left out, so the lists compared below hold topic
      // traffic only.
      if (body.topic) requests.push(`${action} ${body.topic}`);
      return new Response(null, { status: 204 });
    }),
  );
  messaging = new FirebaseMessaging({} as SdkMessaging, '', new NotificationTaps());
  vi.spyOn(messaging, 'getToken').mockResolvedValue('token');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FirebaseMessaging: a topic per alert kind', () => {
  it('subscribes a followed topic with the kinds chosen, and leaves all of them', async () => {
    await messaging.subscribeToTopic('T');
    expect(requests.sort()).toEqual([
      'subscribe T',
      'subscribe T_FULL_TIME',
      'subscribe T_GOAL',
      'subscribe T_KICK_OFF',
      'subscribe T_RED_CARD',
    ]);
    requests = [];
    await messaging.unsubscribeFromTopic('T');
    // Six is T itself plus five kind topics. Leaving covers HALF_TIME too, although the subscribe
    // above never asked for it.
    expect(requests).toHaveLength(6);
    expect(requests).toContain('unsubscribe T_HALF_TIME');
  });

  it('changes only the kind topics of the kinds that changed, for every followed topic', async () => {
    await messaging.setAlertPreferences(
      { kinds: ['KICK_OFF', 'GOAL', 'HALF_TIME', 'FULL_TIME'], delaySeconds: 0 },
      ['A', 'B'],
    );
    // The default kinds have RED_CARD but not HALF_TIME, and the new ones the reverse: two changes
    // for two topics make four requests.
    expect(requests.sort()).toEqual([
      'subscribe A_HALF_TIME',
      'subscribe B_HALF_TIME',
      'unsubscribe A_RED_CARD',
      'unsubscribe B_RED_CARD',
    ]);
    requests = [];
    // A topic followed later gets the kinds set by the earlier call, not the defaults.
    await messaging.subscribeToTopic('C');
    expect(requests).not.toContain('subscribe C_RED_CARD');
    expect(requests).toContain('subscribe C_HALF_TIME');
  });
});
