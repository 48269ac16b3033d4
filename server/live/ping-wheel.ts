/** What the wheel needs of a socket: whether it is open, a ping, and a hard close. */
export interface PingedSocket {
  readonly readyState: number;
  readonly OPEN: number;
  ping(): void;
  terminate(): void;
}

/** One socket on the wheel; `answered` is called on each of its pongs. */
export interface Heartbeat {
  answered(): void;
  /** Takes the socket off the wheel (it closed). */
  remove(): void;
}

interface Beat {
  socket: PingedSocket;
  alive: boolean;
  bucket: number;
}

/** Ticks in one ping interval: each tick pings a tenth of the sockets, not all at once. */
export const BUCKETS = 10;

/**
 * Pings and time-outs of every live socket on one timer, in place of a timer per socket. The
 * interval is cut into buckets; a socket joins the bucket of the latest tick, so it is pinged
 * one interval after it opened and every interval after that, and a socket that did not answer
 * by its next ping is closed (a phone that lost its network).
 */
export class PingWheel {
  private readonly buckets: Array<Set<Beat>> = Array.from({ length: BUCKETS }, () => new Set());
  private cursor = 0;
  private sockets = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly intervalMs: number) {}

  add(socket: PingedSocket): Heartbeat {
    const beat: Beat = { socket, alive: true, bucket: this.cursor };
    this.buckets[beat.bucket]!.add(beat);
    if (this.sockets++ === 0) this.start();
    return {
      answered: () => void (beat.alive = true),
      remove: () => this.remove(beat),
    };
  }

  /** Sockets on the wheel. */
  get size(): number {
    return this.sockets;
  }

  private remove(beat: Beat): void {
    if (!this.buckets[beat.bucket]!.delete(beat)) return;
    if (--this.sockets === 0) this.stop();
  }

  private start(): void {
    this.timer = setInterval(() => this.tick(), Math.max(1, this.intervalMs / BUCKETS));
    // Sockets alone do not keep the process running.
    this.timer.unref();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.cursor = (this.cursor + 1) % BUCKETS;
    for (const beat of this.buckets[this.cursor]!) {
      const { socket } = beat;
      if (socket.readyState !== socket.OPEN) continue;
      if (!beat.alive) {
        this.remove(beat);
        socket.terminate();
        continue;
      }
      beat.alive = false;
      socket.ping();
    }
  }
}
