/**
 * Requests to the server that failed for want of a network (topic subscriptions, the alert
 * preferences), held and sent again when the network returns, so that what the user changed
 * offline reaches the server. The last request under one name stands for it: following and
 * then leaving a topic offline sends only the leave.
 */
import type { Connectivity } from '../connectivity';
import { ServerRequestError } from '../local/server-requests';

/** Not reached, or the server failed: worth sending again. A refusal (4xx) is not. */
function worthRetrying(error: unknown): boolean {
  return error instanceof ServerRequestError && (error.status === 0 || error.status >= 500);
}

export class HeldRequests {
  private readonly held = new Map<string, () => Promise<unknown>>();
  /** The newest request under each name: an older one that fails later is not held. */
  private readonly newest = new Map<string, () => Promise<unknown>>();

  constructor(
    connectivity: Connectivity,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    connectivity.onChange((online) => {
      if (online) this.sendHeld();
    });
  }

  /** Sends the request; when it fails for want of a network it is held, and still rejects. */
  async send(name: string, request: () => Promise<unknown>): Promise<void> {
    this.held.delete(name);
    this.newest.set(name, request);
    try {
      await request();
      if (this.newest.get(name) === request) this.newest.delete(name);
    } catch (error) {
      if (this.newest.get(name) === request) {
        if (worthRetrying(error)) this.held.set(name, request);
        else this.newest.delete(name);
      }
      throw error;
    }
  }

  /** How many requests wait for the network. */
  get size(): number {
    return this.held.size;
  }

  private sendHeld(): void {
    const requests = [...this.held];
    this.held.clear();
    for (const [name, request] of requests)
      this.send(name, request).catch((error: unknown) =>
        this.log(`FCM: ${name} still not sent: ${String(error)}`),
      );
  }
}
