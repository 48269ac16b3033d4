import { LimitError } from '../limits';

/** What the live memory holds, and what one client address holds of it. */
export interface LiveMemoryUse {
  /** The live results' texts and the sockets' backlog, and the budget they share. */
  used: number;
  budget: number;
  /** The bytes of the live results that the address's listens hold (counted when needed). */
  heldByAddress(): number;
  /** Client addresses holding a live result. */
  addresses: number;
}

/**
 * The live-memory budget is shared between the client addresses: once half of it is used, an
 * address may open a new live result only while the results it holds, the new one with them,
 * are within its part (the budget divided between the addresses holding results, and one
 * more). So a few addresses cannot fill the budget and leave the others none; past the whole
 * budget every new result is refused (see `LiveHub`).
 */
export function overLiveMemoryPart(use: LiveMemoryUse, bytes: number): LimitError | undefined {
  if (use.used <= use.budget / 2) return undefined;
  // One part more than the addresses holding results: kept for an address yet to come.
  const part = use.budget / (use.addresses + 1);
  if (use.heldByAddress() + bytes <= part) return undefined;
  return new LimitError(
    'this client address holds more than its part of the live results; let some go, or try again in 10 s',
    429,
    10,
  );
}
