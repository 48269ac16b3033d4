import { pastServerPart } from '../bounds/server-part';
import { LimitError, type Limits } from '../limits';

interface AddressUse {
  sockets: number;
  /** Channel key → how many listens of this address's sockets hold it. */
  channels: Map<string, number>;
}

/** What the sockets of each client address hold: sockets and live channels, within the limits. */
export class ClientAddresses {
  private readonly byAddress = new Map<string, AddressUse>();
  private sockets = 0;
  /** Addresses with at least one socket. */
  private addressesWithSockets = 0;
  /** Addresses whose listens hold at least one live channel. */
  private holding = 0;

  constructor(private readonly limits: Limits) {}

  /** Refuses a new socket of this address when it or the server is at its limit. */
  checkSocket(address: string): void {
    if (this.sockets >= this.limits.maxSockets)
      throw new LimitError(
        'the server has as many live connections as it can take; try later',
        503,
      );
    const own = this.byAddress.get(address)?.sockets ?? 0;
    if (own >= this.limits.maxSocketsPerAddress)
      throw new LimitError(
        `at most ${this.limits.maxSocketsPerAddress} live connections per client address`,
        429,
      );
    const use = {
      used: this.sockets,
      capacity: this.limits.maxSockets,
      heldByAddress: () => own,
      addresses: this.addressesWithSockets,
    };
    if (pastServerPart(use, 1))
      throw new LimitError(
        "this client address has more than its part of the server's live connections; try later",
        429,
      );
  }

  openSocket(address: string): void {
    this.checkSocket(address);
    if (this.use(address).sockets++ === 0) this.addressesWithSockets++;
    this.sockets++;
  }

  closeSocket(address: string): void {
    const use = this.byAddress.get(address);
    if (!use) return;
    if (--use.sockets === 0) this.addressesWithSockets--;
    this.sockets--;
    if (use.sockets <= 0 && use.channels.size === 0) this.byAddress.delete(address);
  }

  /** Counts a listen on a channel; refuses a new channel past the address's limit. */
  holdChannel(address: string, key: string): void {
    const channels = this.use(address).channels;
    const held = channels.get(key) ?? 0;
    if (held === 0 && channels.size >= this.limits.maxChannelsPerAddress)
      throw new LimitError(
        `at most ${this.limits.maxChannelsPerAddress} distinct live results per client address`,
        429,
      );
    if (channels.size === 0) this.holding++;
    channels.set(key, held + 1);
  }

  /** The live channels the sockets of this address hold. */
  channelsOf(address: string): Iterable<string> {
    return this.byAddress.get(address)?.channels.keys() ?? [];
  }

  /** How many live channels the sockets of this address hold. */
  channelCount(address: string): number {
    return this.byAddress.get(address)?.channels.size ?? 0;
  }

  /** How many addresses hold a live channel. */
  get addressesHolding(): number {
    return this.holding;
  }

  releaseChannel(address: string, key: string): void {
    const use = this.byAddress.get(address);
    const held = use?.channels.get(key);
    if (!use || held === undefined) return;
    if (held <= 1) {
      use.channels.delete(key);
      if (use.channels.size === 0) this.holding--;
    } else use.channels.set(key, held - 1);
    if (use.sockets <= 0 && use.channels.size === 0) this.byAddress.delete(address);
  }

  private use(address: string): AddressUse {
    let use = this.byAddress.get(address);
    if (!use) this.byAddress.set(address, (use = { sockets: 0, channels: new Map() }));
    return use;
  }
}
