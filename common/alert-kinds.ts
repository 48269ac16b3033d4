/**
 * The kinds of match alert a device can choose, and how long it may hold what it is told
 * live. Both the app and the server read these names: they are stored on devices and sent in
 * the device's alert preferences, so they never change.
 */
export const ALERT_KINDS = ['KICK_OFF', 'GOAL', 'RED_CARD', 'HALF_TIME', 'FULL_TIME'] as const;

export type AlertKind = (typeof ALERT_KINDS)[number];

/** What a device that never chose gets. */
export const DEFAULT_ALERT_KINDS: readonly AlertKind[] = [
  'KICK_OFF',
  'GOAL',
  'RED_CARD',
  'FULL_TIME',
];

/** The spoiler delays a user can pick, in seconds; 0 is none. */
export const SPOILER_DELAYS_SECONDS = [0, 15, 30, 60, 120] as const;

/** A remote configuration key: a short delay (seconds) offered besides these, for tests. */
export const SPOILER_DELAY_TEST_KEY = 'spoiler_delay_test_seconds';

/** What a device tells the server of the alerts it wants. */
export interface AlertPreferences {
  kinds: AlertKind[];
  /** Seconds every live thing told to this device is held; 0 for none. */
  delaySeconds: number;
}

export function isAlertKind(value: unknown): value is AlertKind {
  return typeof value === 'string' && (ALERT_KINDS as readonly string[]).includes(value);
}
