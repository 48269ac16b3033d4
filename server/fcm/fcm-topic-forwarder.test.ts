/*
 * Tests the forwarder against hand-written messaging objects, so no call here reaches Firebase.
 * The cases cover the arguments passed on, a response that reports a failure, and the factory
 * given an environment without credentials.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFcmTopicForwarder, fcmForwarder, type TopicManagement } from './fcm-topic-forwarder';

describe('fcmForwarder', () => {
  const ok = { failureCount: 0, errors: [] };

  it('passes one token per request to the topic calls of firebase-admin', async () => {
    const messaging: TopicManagement = {
      subscribeToTopic: vi.fn(async () => ok),
      unsubscribeFromTopic: vi.fn(async () => ok),
    };
    const forwarder = fcmForwarder(messaging);
    await forwarder.subscribe('token-1', 'TOPIC_VUM_LEAGUES_DEV_ALL');
    await forwarder.unsubscribe('token-1', 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_50');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(
      ['token-1'],
      'TOPIC_VUM_LEAGUES_DEV_ALL',
    );
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(
      ['token-1'],
      'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_50',
    );
  });

  it('turns a refused token into a rejection, which the server logs', async () => {
    // The promise resolves even though the token is refused; a failureCount above 0 is what makes
    // the forwarder throw, with the first error's message in its text.
    const refused = {
      failureCount: 1,
      errors: [{ error: { message: 'registration-token-not-registered' } }],
    };
    const forwarder = fcmForwarder({
      subscribeToTopic: async () => refused,
      unsubscribeFromTopic: async () => refused,
    });
    await expect(forwarder.subscribe('stale', 'T')).rejects.toThrow(
      /subscribe of T failed: registration-token-not-registered/,
    );
  });

  it('is not created (and firebase-admin not loaded) without credentials', async () => {
    // The empty object matters: without an argument the factory reads process.env, where
    // credentials set on the machine would make it load firebase-admin.
    expect(await createFcmTopicForwarder({})).toBeUndefined();
  });
});
