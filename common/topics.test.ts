import { expect, it } from 'vitest';
import { topics } from './topics';

// The names are what devices are subscribed to and alerts are sent to: they must not drift.
it.each([
  [topics.allDevices, 'TOPIC_VUM_LEAGUES_DEV_ALL'],
  [topics.competition(39), 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_39'],
  [topics.competition(0), 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_0'],
  [topics.team(33), 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_33'],
  [topics.fixture(1035037), 'TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_1035037'],
  [topics.fixture('5001'), 'TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_5001'],
])('topic %s', (topic, name) => {
  expect(topic).toBe(name);
});
