import { describe, expect, it } from 'vitest';
import type { MatchAlert } from '../alerts/alert-engine';
import { fcmAlertSender, topicCondition } from './fcm-alert-sender';

describe('the Firebase build', () => {
  it('sends one message to the condition over the topics, not one per topic', async () => {
    const sent: unknown[] = [];
    const sender = fcmAlertSender(
      { send: async (message) => (sent.push(message), 'id') },
      () => {},
    );
    const alert: MatchAlert = {
      key: 'k',
      moment: { kind: 'kickoff' },
      topics: ['A_1', 'B_2', 'C_3'],
      data: { type: 'match', matchId: '5001' },
      notification: () => ({ title: 'Kick-off', body: 'Testliga' }),
    };
    sender(alert);
    expect(sent).toEqual([
      {
        condition: "'A_1' in topics || 'B_2' in topics || 'C_3' in topics",
        data: { type: 'match', matchId: '5001' },
        notification: { title: 'Kick-off', body: 'Testliga' },
      },
    ]);
    expect(topicCondition(['X'])).toBe("'X' in topics");
  });
});
