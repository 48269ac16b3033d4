import { RecentUse } from './recent-use';

/** A place taken in `FairSlots`: wait for it, and give it back (or up) once done. */
export interface Turn {
  /** Resolves once the slot is this turn's; rejects when it is given up or refused first. */
  readonly granted: Promise<void>;
  /** Gives the slot back, or leaves the queue when it is still waiting. Once is enough. */
  release(): void;
}

interface Waiting {
  grant(): void;
  refuse(error: Error): void;
}

interface AddressTurns {
  held: number;
  queue: Waiting[];
  /** Slots it was given lately, fading: who had the fewest goes first. */
  given: RecentUse;
}

/** Addresses kept before the idle ones are let go. */
const SWEEP_AT = 10_000;

/**
 * A fixed number of slots of the server (queries answered at once, reader threads) shared
 * between client addresses. A slot is taken at once while one is free; otherwise the request
 * waits in its address's queue, and each slot that frees goes to the waiting address that
 * holds the fewest slots, then that was given the fewest lately: an address that asks for
 * little is served next however long the others' queues are.
 */
export class FairSlots {
  private free: number;
  private readonly byAddress = new Map<string, AddressTurns>();
  /** Addresses with a request waiting. */
  private readonly waiting = new Set<AddressTurns>();

  constructor(
    capacity: number,
    private readonly now: () => number = Date.now,
  ) {
    this.free = capacity;
  }

  take(address: string): Turn {
    const turns = this.of(address);
    let state: 'waiting' | 'held' | 'done' = 'waiting';
    let entry: Waiting | undefined;
    const granted = new Promise<void>((resolve, reject) => {
      entry = {
        grant: () => {
          state = 'held';
          resolve();
        },
        refuse: (error) => {
          state = 'done';
          reject(error);
        },
      };
    });
    // One that gives up its place before it came owes no answer to anyone.
    granted.catch(() => undefined);
    if (this.free > 0 && this.waiting.size === 0) this.give(turns, entry!);
    else {
      turns.queue.push(entry!);
      this.waiting.add(turns);
    }
    return {
      granted,
      release: () => {
        if (state === 'held') {
          turns.held--;
          this.free++;
          this.next();
        } else if (state === 'waiting') {
          turns.queue.splice(turns.queue.indexOf(entry!), 1);
          if (turns.queue.length === 0) this.waiting.delete(turns);
          entry!.refuse(new Error('the request was given up'));
        }
        state = 'done';
      },
    };
  }

  /** Refuses every request still waiting (the server is closing). */
  refuseWaiting(error: Error): void {
    for (const turns of this.waiting)
      for (const entry of turns.queue.splice(0)) entry.refuse(error);
    this.waiting.clear();
  }

  private give(turns: AddressTurns, entry: Waiting): void {
    this.free--;
    turns.held++;
    turns.given.add(1);
    entry.grant();
  }

  private next(): void {
    while (this.free > 0 && this.waiting.size > 0) {
      let best: AddressTurns | undefined;
      for (const turns of this.waiting)
        if (
          !best ||
          turns.held < best.held ||
          (turns.held === best.held && turns.given.current < best.given.current)
        )
          best = turns;
      const entry = best!.queue.shift()!;
      if (best!.queue.length === 0) this.waiting.delete(best!);
      this.give(best!, entry);
    }
  }

  private of(address: string): AddressTurns {
    let turns = this.byAddress.get(address);
    if (!turns) {
      if (this.byAddress.size >= SWEEP_AT)
        for (const [other, kept] of this.byAddress)
          if (kept.held === 0 && kept.queue.length === 0) this.byAddress.delete(other);
      this.byAddress.set(address, (turns = { held: 0, queue: [], given: new RecentUse(this.now) }));
    }
    return turns;
  }
}
