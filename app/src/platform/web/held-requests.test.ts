import { describe, expect, it } from 'vitest';
import { ServerRequestError } from '../local/server-requests';
import { FakeConnectivity } from '../testing/fake-services';
import { HeldRequests } from './held-requests';

/** A server the test can take away: every request is written down, answered or failed. */
function server() {
  const state = { answer: 'ok' as 'ok' | 'unreachable' | 'down' | 'refused', sent: [] as string[] };
  const request =
    (what: string, slowMs = 0) =>
    async () => {
      state.sent.push(what);
      if (slowMs) await new Promise((resolve) => setTimeout(resolve, slowMs));
      if (state.answer === 'unreachable') throw new ServerRequestError('not reached', 0);
      if (state.answer === 'down') throw new ServerRequestError('down', 503);
      if (state.answer === 'refused') throw new ServerRequestError('bad topic', 400);
    };
  return { state, request };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requests held until the network returns', () => {
  it.each([
    { answer: 'unreachable' as const, resent: ['subscribe A'] },
    { answer: 'down' as const, resent: ['subscribe A'] },
    { answer: 'refused' as const, resent: [] },
  ])(
    'a request the server $answer is sent again when online: $resent',
    async ({ answer, resent }) => {
      const connectivity = new FakeConnectivity();
      const held = new HeldRequests(connectivity, () => {});
      const { state, request } = server();
      state.answer = answer;
      await expect(held.send('topic A', request('subscribe A'))).rejects.toThrow(
        ServerRequestError,
      );
      state.answer = 'ok';
      state.sent = [];
      connectivity.setOnline(false);
      await settle();
      expect(state.sent).toEqual([]);
      connectivity.setOnline(true);
      await settle();
      expect(state.sent).toEqual(resent);
      // Once through, it is not sent again.
      connectivity.setOnline(true);
      await settle();
      expect(state.sent).toEqual(resent);
    },
  );

  it('sends only the last request of a topic changed twice offline, and the others', async () => {
    const connectivity = new FakeConnectivity();
    const held = new HeldRequests(connectivity, () => {});
    const { state, request } = server();
    state.answer = 'unreachable';
    // The subscription fails only after the leave that followed it: the leave still stands.
    const sends = [
      held.send('topic A', request('subscribe A', 5)),
      held.send('topic B', request('subscribe B')),
      held.send('topic A', request('unsubscribe A')),
    ];
    await Promise.allSettled(sends);
    state.answer = 'ok';
    state.sent = [];
    connectivity.setOnline(true);
    await settle();
    expect(state.sent.sort()).toEqual(['subscribe B', 'unsubscribe A']);
  });

  it('holds a request again when the network came back but the server is still away', async () => {
    const connectivity = new FakeConnectivity();
    const lines: string[] = [];
    const held = new HeldRequests(connectivity, (line) => lines.push(line));
    const { state, request } = server();
    state.answer = 'unreachable';
    await held.send('topic A', request('subscribe A')).catch(() => {});
    connectivity.setOnline(true);
    await settle();
    expect(lines).toEqual([expect.stringContaining('topic A still not sent')]);
    state.answer = 'ok';
    state.sent = [];
    connectivity.setOnline(true);
    await settle();
    expect(state.sent).toEqual(['subscribe A']);
    expect(held.size).toBe(0);
  });
});
