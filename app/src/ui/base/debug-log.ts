/**
 * Diagnostics: plain lines in the debug console, each prefixed by the class that writes it.
 * Written only when the build turns debug logging on (development and tests do).
 */
import { buildSettings } from '../../settings/build-settings';

export function debugLog(line: string): void {
  if (buildSettings.debugLog) console.debug(line);
}

/**
 * A failure: something left out, unread or undone, with why. Written whatever the setting,
 * since it tells why a page lacks what it should show.
 */
export function failureLog(line: string): void {
  console.debug(line);
}
