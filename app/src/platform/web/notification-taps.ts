import type { PushMessage } from '../../../../common/messaging';

/**
 * What a notification tap carries from the service worker to the app: the payload of a local
 * notification, or the push message whose notification was shown while the app was away.
 */
export type NotificationTap =
  { kind: 'local'; payload?: string } | { kind: 'message'; message: PushMessage };

/** The message type the service worker posts to a running app for a tap. */
export const TAP_MESSAGE_TYPE = 'tavlin-notification-tap';
/** The query parameter that carries the tap when it opened the app. */
export const LAUNCH_PARAMETER = 'tavlin-launch';

function isTap(value: unknown): value is NotificationTap {
  const tap = value as NotificationTap | undefined;
  if (tap?.kind === 'local') return tap.payload === undefined || typeof tap.payload === 'string';
  return (
    tap?.kind === 'message' && typeof tap.message?.data === 'object' && tap.message.data !== null
  );
}

/** Reads the launching tap from an address; anything unreadable counts as no tap. */
export function readLaunchTap(href: string): NotificationTap | undefined {
  const raw = new URL(href).searchParams.get(LAUNCH_PARAMETER);
  if (raw === null) return undefined;
  try {
    const tap: unknown = JSON.parse(raw);
    if (isTap(tap)) return tap;
  } catch {
    // falls through to the log line
  }
  console.log('NotificationTaps - the launch details are not readable and were ignored');
  return undefined;
}

type TapListener = (tap: NotificationTap) => void;

/**
 * Delivers notification taps: the one that launched this page (once, then it is gone from the
 * address bar), and those the service worker posts while the page runs.
 */
export class NotificationTaps {
  private launch: NotificationTap | undefined;
  private readonly listeners = new Set<TapListener>();

  constructor(target: Window = window) {
    this.launch = readLaunchTap(target.location.href);
    if (this.launch) {
      const url = new URL(target.location.href);
      url.searchParams.delete(LAUNCH_PARAMETER);
      target.history.replaceState(target.history.state, '', url);
    }
    target.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; tap?: unknown } | undefined;
      if (data?.type !== TAP_MESSAGE_TYPE || !isTap(data.tap)) return;
      for (const listener of [...this.listeners]) listener(data.tap);
    });
  }

  /** The launching tap of this kind, handed out once. */
  takeLaunch<K extends NotificationTap['kind']>(
    kind: K,
  ): Extract<NotificationTap, { kind: K }> | undefined {
    if (this.launch?.kind !== kind) return undefined;
    const tap = this.launch as Extract<NotificationTap, { kind: K }>;
    this.launch = undefined;
    return tap;
  }

  /** Peeks at the launching tap without taking it. */
  peekLaunch(): NotificationTap | undefined {
    return this.launch;
  }

  onTap(listener: TapListener): () => void {
    const entry: TapListener = (tap) => listener(tap);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
