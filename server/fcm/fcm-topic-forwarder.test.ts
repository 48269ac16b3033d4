import { describe, expect, it, vi } from 'vitest';
import { createFcmTopicForwarder, fcmForwarder, type TopicManagement } from './fcm-topic-forwarder';

describe('fcmForwarder', () => {
  const ok = { failureCount: 0, errors: [] };

  it('passes one token per request to the topic calls of firebase-admin', async () => {
    const messaging: TopicManagement = {
      subscribeToTopic: vi.fn(async () => ok),
      unsubscribeFromTopic: vi.fn(async () => ok),
      send: async () => 'id',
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
    const refused = {
      failureCount: 1,
      errors: [{ error: { message: 'registration-token-not-registered' } }],
    };
    const forwarder = fcmForwarder({
      subscribeToTopic: async () => refused,
      unsubscribeFromTopic: async () => refused,
      send: async () => 'id',
    });
    await expect(forwarder.subscribe('stale', 'T')).rejects.toThrow(
      /subscribe of T failed: registration-token-not-registered/,
    );
  });

  /** Cloud Messaging's error for a message, as firebase-admin rejects with it. */
  const fcmError = (code: string) => Object.assign(new Error(code), { code });

  it.each([
    ['a registered token', async () => 'projects/p/messages/1', 'registered'],
    [
      'a token no longer registered',
      async () => Promise.reject(fcmError('messaging/registration-token-not-registered')),
      'unknown',
    ],
    [
      'an invented token',
      async () => Promise.reject(fcmError('messaging/invalid-registration-token')),
      'unknown',
    ],
    [
      'a token of no form at all',
      async () => Promise.reject(fcmError('messaging/invalid-argument')),
      'unknown',
    ],
  ])('checks %s with a dry run that delivers nothing', async (_name, send, answer) => {
    const sent: unknown[] = [];
    const forwarder = fcmForwarder({
      subscribeToTopic: async () => ok,
      unsubscribeFromTopic: async () => ok,
      send: async (message, dryRun) => (sent.push([message, dryRun]), send()),
    });
    expect(await forwarder.checkToken('tok')).toBe(answer);
    expect(sent).toEqual([[{ token: 'tok', data: {} }, true]]);
  });

  it('rejects a check Cloud Messaging could not answer', async () => {
    const forwarder = fcmForwarder({
      subscribeToTopic: async () => ok,
      unsubscribeFromTopic: async () => ok,
      send: async () => Promise.reject(fcmError('app/network-error')),
    });
    await expect(forwarder.checkToken('tok')).rejects.toThrow('app/network-error');
  });

  it('is not created (and firebase-admin not loaded) without credentials', async () => {
    // The empty object matters: without an argument the factory reads process.env, where
    // credentials set on the machine would make it load firebase-admin.
    expect(await createFcmTopicForwarder({})).toBeUndefined();
  });
});
