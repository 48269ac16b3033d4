/** How much of something the server has in all (live memory, sockets, live results) is used. */
export interface ServerUse {
  used: number;
  capacity: number;
  /** How much of it the asking client address holds (counted only when needed). */
  heldByAddress(): number;
  /** Client addresses holding some of it, the asking one among them when it does. */
  addresses: number;
}

/**
 * Whether a client address asking for `adding` more of a server-wide capacity goes past its
 * part of it. Until half the capacity is used any address may take more; past that, only while
 * what it holds, the new with it, is within its part: the capacity divided between the
 * addresses holding some, and one more, kept for an address yet to come. So a few addresses
 * cannot take the whole of it and leave the others none, first come as they may. An address
 * alone in holding any may take it all (a deployment whose clients all come through one
 * address keeps the whole of its settings; the per-address limits bound one address).
 */
export function pastServerPart(use: ServerUse, adding: number): boolean {
  if (use.used <= use.capacity / 2 || use.addresses <= 1) return false;
  return use.heldByAddress() + adding > use.capacity / (use.addresses + 1);
}
