/*
 * Runs the sender against a stub that records messages in place of Firebase, then compares the
 * recorded list with the one expected message.
 */
import { describe, expect, it } from 'vitest';
import type { MatchAlert } from '../alerts/alert-engine';
import { fcmAlertSender, topicCondition } from './fcm-alert-sender';

describe('the Firebase build', () => {
  it("sends one message to the condition over the topics of the alert's kind, not one per topic", async () => {
    const sent: unknown[] = [];
    // The stub stores the message and resolves to an id.
    const sender = fcmAlertSender(
      { send: async (message) => (sent.push(message), 'id') },
      () => {},
    );
    const alert: MatchAlert = {
      key: 'k',
      moment: { kind: 'kickoff' },
      kind: 'KICK_OFF',
      topics: ['A_1', 'B_2', 'C_3'],
      data: { type: 'match', matchId: '5001' },
      notification: () => ({ title: 'Kick-off', body: 'Testliga' }),
    };
    // Nothing is awaited, so the sender has to call `send` before it returns.
    sender(alert);
    expect(sent).toEqual([
      {
        condition:
          "'A_1_KICK_OFF' in topics || 'B_2_KICK_OFF' in topics || 'C_3_KICK_OFF' in topics",
        data: { type: 'match', matchId: '5001' },
        notification: { title: 'Kick-off', body: 'Testliga' },
      },
    ]);
    // A lone topic gets no `||`.
    expect(topicCondition(['X'])).toBe("'X' in topics");
  });
});
