import { expect, it } from 'vitest';
import { FcmTopics } from './fcm-topics';

// The names are what the sending side subscribes devices to: they must not drift.
it.each([
  [FcmTopics.TOPIC_ALL_DEVICES, 'TOPIC_VUM_LEAGUES_DEV_ALL'],
  [FcmTopics.TOPIC_COMPETITION_ID(39), 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_39'],
  [FcmTopics.TOPIC_MATCH_ID(33), 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_33'],
])('topic %s', (topic, name) => {
  expect(topic).toBe(name);
});
