/*
 * Checks how raw push payloads become the app's push message, with a fixed time passed in so that
 * sentTime can be compared exactly. One group calls the FCM reader directly, the other the entry
 * point that tries the tavlinMessage wrapper first.
 */
import { pushMessageFromFcmPayload, pushMessageFromPayload } from './push-payload';

describe('pushMessageFromFcmPayload', () => {
  it('reads the data, the notification part and the topic of an FCM web push', () => {
    expect(
      pushMessageFromFcmPayload(
        {
          from: '/topics/TOPIC_VUM_LEAGUES_DEV_ALL',
          fcmMessageId: 'abc',
          data: { type: 'match', matchId: '1035', ignored: 5 },
          notification: {
            title: 'Goal!',
            body: 'Arsenal 1 - 0',
            image: 'https://img.example/a.png',
          },
        },
        42,
      ),
    ).toEqual({
      messageId: 'abc',
      topic: 'TOPIC_VUM_LEAGUES_DEV_ALL',
      data: { type: 'match', matchId: '1035' },
      notification: {
        title: 'Goal!',
        body: 'Arsenal 1 - 0',
        imageUrl: 'https://img.example/a.png',
      },
      sentTime: 42,
    });
  });

  // The last payload is refused because its only value is a number: non-text values are dropped,
  // which leaves no data and no notification.
  it.each([null, 'text', {}, { data: {} }, { data: { n: 1 } }])(
    'ignores %j, which is no message',
    (payload) => {
      expect(pushMessageFromFcmPayload(payload)).toBeUndefined();
    },
  );
});

describe('pushMessageFromPayload', () => {
  // Its sentTime of 5 must survive although 9 is passed as the time; only the FCM payload takes
  // the 9.
  const own = { messageId: 'm1', topic: 'T', data: { type: 'match', matchId: '7' }, sentTime: 5 };
  it.each([
    ['the server message', { tavlinMessage: own }, own],
    [
      'a server message whose data are not texts',
      { tavlinMessage: { ...own, data: { n: 1 } } },
      undefined,
    ],
    [
      'an FCM payload',
      { fcmMessageId: 'f', data: { type: 'x' } },
      { messageId: 'f', topic: '', data: { type: 'x' }, sentTime: 9 },
    ],
  ])('reads %s', (_case, payload, expected) => {
    expect(pushMessageFromPayload(payload, 9)).toEqual(expected);
  });
});
