import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServer } from '../test-support/harness';
import { PingWheel } from './ping-wheel';

const INTERVAL = 1000;

/** A socket that counts its pings and closes, answering each ping when `answers`. */
function fakeSocket(wheel: PingWheel, answers: boolean) {
  const socket = {
    OPEN: 1,
    readyState: 1,
    pings: 0,
    terminated: 0,
    ping() {
      this.pings++;
      if (answers) heartbeat.answered();
    },
    terminate() {
      this.terminated++;
      this.readyState = 3;
    },
  };
  const heartbeat = wheel.add(socket);
  return { socket, heartbeat };
}

describe('the ping wheel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('pings an answering socket once an interval and never closes it', () => {
    const wheel = new PingWheel(INTERVAL);
    const { socket } = fakeSocket(wheel, true);
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(socket.pings).toBe(0);
    vi.advanceTimersByTime(1);
    expect(socket.pings).toBe(1);
    vi.advanceTimersByTime(4 * INTERVAL);
    expect(socket).toMatchObject({ pings: 5, terminated: 0 });
  });

  it('closes a socket that did not answer by the next ping, and lets it go', () => {
    const wheel = new PingWheel(INTERVAL);
    const { socket } = fakeSocket(wheel, false);
    vi.advanceTimersByTime(INTERVAL);
    expect(socket).toMatchObject({ pings: 1, terminated: 0 });
    vi.advanceTimersByTime(INTERVAL);
    expect(socket).toMatchObject({ pings: 1, terminated: 1 });
    expect(wheel.size).toBe(0);
    vi.advanceTimersByTime(3 * INTERVAL);
    expect(socket).toMatchObject({ pings: 1, terminated: 1 });
  });

  it('keeps a socket whose answer came late but before the next ping', () => {
    const wheel = new PingWheel(INTERVAL);
    const { socket, heartbeat } = fakeSocket(wheel, false);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(INTERVAL - 1);
      heartbeat.answered();
      vi.advanceTimersByTime(1);
    }
    expect(socket).toMatchObject({ pings: 3, terminated: 0 });
  });

  it('holds thousands of sockets on one timer, and none once they are gone', () => {
    const wheel = new PingWheel(INTERVAL);
    const sockets = Array.from({ length: 3000 }, () => fakeSocket(wheel, true));
    expect(vi.getTimerCount()).toBe(1);
    for (const { heartbeat } of sockets) heartbeat.remove();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2 * INTERVAL);
    expect(sockets.every(({ socket }) => socket.pings === 0)).toBe(true);
  });

  it('spreads the pings of sockets opened through an interval over its ticks', () => {
    const wheel = new PingWheel(INTERVAL);
    const sockets: Array<{ pings: number }> = [];
    const pings = () => sockets.reduce((sum, socket) => sum + socket.pings, 0);
    // A socket opens every hundredth of an interval, for one interval; then one more passes.
    const perStep = [];
    for (let step = 0; step < 200; step++) {
      if (step < 100) sockets.push(fakeSocket(wheel, true).socket);
      const before = pings();
      vi.advanceTimersByTime(INTERVAL / 100);
      perStep.push(pings() - before);
    }
    expect(sockets.every((socket) => socket.pings >= 1)).toBe(true);
    // No tick pings more than the sockets that opened in one tick's time (a tenth).
    expect(Math.max(...perStep)).toBeLessThanOrEqual(10);
  });

  it('neither pings nor closes a socket that is closing already', () => {
    const wheel = new PingWheel(INTERVAL);
    const { socket } = fakeSocket(wheel, false);
    socket.readyState = 2;
    vi.advanceTimersByTime(3 * INTERVAL);
    expect(socket).toMatchObject({ pings: 0, terminated: 0 });
  });
});

describe('pings of live sockets on a server', () => {
  it('closes the socket that stopped answering and keeps the one that answers', async () => {
    const server = await startTestServer({ limits: { pingIntervalMs: 100 } });
    const open = (autoPong: boolean) =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { autoPong });
        socket.once('open', () => resolve(socket));
        socket.once('error', reject);
      });
    try {
      const answering = await open(true);
      const silent = await open(false);
      let answeringPings = 0;
      answering.on('ping', () => answeringPings++);
      const silentClosed = new Promise((resolve) => silent.once('close', resolve));
      await silentClosed;
      // Pinged once, then closed at the next ping: the answering socket got as many by then.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(answering.readyState).toBe(WebSocket.OPEN);
      expect(answeringPings).toBeGreaterThanOrEqual(5);
      answering.close();
    } finally {
      await server.dispose();
    }
  });
});
