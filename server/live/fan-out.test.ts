/*
 * Checks the order, the grouping and the timing of live messages, first on a bare FanOut and then
 * through a Backend with a temporary data directory. Recording subscribers keep their writes
 * apart, so a test sees both what arrived and what arrived together. Time is moved by hand: FanOut
 * serves on setImmediate, and the tests wait one such turn, or until nothing is owed, before they
 * look.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { FanOut, type LiveSubscriber } from './fan-out';

/** A subscriber that keeps what it got, write by write (one write may carry several). */
class Recorder implements LiveSubscriber {
  readonly writes: string[][] = [];
  /**
   * Set while corked runs; it decides whether a payload joins the current write or makes one of
   * its own.
   */
  private held: string[] | undefined;
  constructor(private readonly fails = false) {}
  send(payload: Buffer): void {
    if (this.fails) throw new Error('socket gone');
    if (this.held) this.held.push(payload.toString());
    else this.writes.push([payload.toString()]);
  }
  dropped(): void {}
  corked(deliver: () => void): void {
    this.held = [];
    deliver();
    this.writes.push(this.held);
    this.held = undefined;
  }
  get messages(): string[] {
    return this.writes.flat();
  }
}

/**
 * FanOut queued its own setImmediate during the send before this one, so its slice has been served
 * when this resolves.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));
const message = (text: string) => Buffer.from(text);

async function untilIdle(fanOut: FanOut): Promise<void> {
  while (!fanOut.idle) await turn();
}

describe('FanOut', () => {
  it('sends after the current turn, each subscriber what it is owed in one write, in order', async () => {
    const fanOut = new FanOut();
    const [a, b, late] = [new Recorder(), new Recorder(), new Recorder()];
    fanOut.send([a, b], message('1'));
    fanOut.send([a], message('2'));
    fanOut.send([a, b, late], message('3'));
    expect(a.writes).toEqual([]);
    await turn();
    expect(a.writes).toEqual([['1', '2', '3']]);
    expect(b.writes).toEqual([['1', '3']]);
    expect(late.writes).toEqual([['3']]);
    expect(fanOut.idle).toBe(true);
  });

  it('serves a slice of subscribers per turn; a message made meanwhile keeps every order', async () => {
    const fanOut = new FanOut(2);
    const subscribers = Array.from({ length: 5 }, () => new Recorder());
    fanOut.send(subscribers, message('1'));
    await turn();
    expect(subscribers.map((s) => s.messages.length)).toEqual([1, 1, 0, 0, 0]);
    fanOut.send(subscribers, message('2'));
    // After the first turn the cursor stands behind the second subscriber. Message 2 joins the
    // arrays of the three still waiting, while the first two enter the map again at its end. The
    // next turns serve the third and fourth, then the fifth and first, then the second.
    await untilIdle(fanOut);
    // Those not reached yet get both at once; the first two get the second message later.
    expect(subscribers.map((s) => s.writes)).toEqual([
      [['1'], ['2']],
      [['1'], ['2']],
      [['1', '2']],
      [['1', '2']],
      [['1', '2']],
    ]);
  });

  it('sends what a subscriber is owed at once, and goes on past a subscriber that fails', async () => {
    const errors: unknown[] = [];
    const fanOut = new FanOut(1, (error) => errors.push(error));
    const [broken, fine] = [new Recorder(true), new Recorder()];
    fanOut.send([broken, fine], message('1'));
    // The entry is removed before delivery and the error is caught, so the failed message is
    // reported once, is not tried again and leaves nothing owed.
    fanOut.flushTo(broken);
    fanOut.flushTo(fine);
    expect(fine.messages).toEqual(['1']);
    expect(errors).toEqual([new Error('socket gone')]);
    expect(fanOut.idle).toBe(true);
  });
});

describe('live results while messages are on their way', () => {
  let dataDir: string;
  let backend: Backend;
  afterEach(() => {
    backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers a write before its fan-out, and a listen that follows gets older changes first', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavlin-fan-out-'));
    backend = new Backend(dataDir);
    const target = { document: 'fixtures/1' };
    const [stays, rejoins] = [new Recorder(), new Recorder()];
    await backend.live.subscribe(target, stays);
    await backend.live.subscribe(target, rejoins);
    const score = (home: number) => [{ op: 'set', path: 'fixtures/1', data: { home } }];

    // Counts taken inside each commit's callback: zeros mean the writer had its answer before the
    // listener had the change.
    const seenWhenAnswered: number[] = [];
    backend.commit(score(1), () => seenWhenAnswered.push(stays.messages.length));
    // The rejoining listener leaves before the next write and comes back after it.
    backend.live.unsubscribe(target, rejoins);
    backend.commit(score(2), () => seenWhenAnswered.push(stays.messages.length));
    // Leaving does not cancel what is owed. Subscribing flushes the change of score 1 first, and
    // the full result returned here already shows 2.
    const { full } = await backend.live.subscribe(target, rejoins);
    rejoins.send(full);
    expect(seenWhenAnswered).toEqual([0, 0]);
    await turn();

    const homes = (recorder: Recorder) =>
      recorder.messages.map(
        (text) => (JSON.parse(text) as { doc: { data: { home: number } } }).doc.data.home,
      );
    expect(homes(stays)).toEqual([1, 2]);
    // Its full result shows the latest write; the change of the first may not come after it.
    expect(homes(rejoins)).toEqual([1, 2]);
  });
});
