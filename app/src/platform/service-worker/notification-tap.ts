import type { NotificationTap } from '../web/notification-taps';
import { LAUNCH_PARAMETER, TAP_MESSAGE_TYPE } from '../web/notification-taps';

/** The windows of the app as the service worker sees them. */
export interface AppWindow {
  url: string;
  visibilityState?: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface AppWindows {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * Hands a notification tap to the app: a running window gets it as a message and is
 * focused; with no window, the app opens with the tap in its address as the launch details.
 */
export async function deliverNotificationTap(
  tap: NotificationTap,
  windows: AppWindows,
  scope: string,
): Promise<void> {
  const open = await windows.matchAll({ type: 'window', includeUncontrolled: true });
  const target = open.find((window) => window.url.startsWith(scope)) ?? open[0];
  if (target) {
    target.postMessage({ type: TAP_MESSAGE_TYPE, tap });
    try {
      await target.focus();
    } catch {
      // Focusing needs the user's tap itself; the app has its message all the same.
    }
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(LAUNCH_PARAMETER, JSON.stringify(tap));
  await windows.openWindow(url.toString());
}

/** The tap a notification of this app carries, if it is one of ours. */
export function tapOfNotification(notification: { data?: unknown }): NotificationTap | undefined {
  const data = notification.data as { tavlinTap?: NotificationTap } | undefined;
  return data?.tavlinTap;
}
