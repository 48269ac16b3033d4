import type { Unsubscribe } from './document-database';

/** Whether the device has a network: the offline line, and the requests held until it returns. */
export interface Connectivity {
  readonly online: boolean;
  /** Called with the new state whenever it changes. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
