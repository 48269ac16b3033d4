/**
 * Diagnostics: plain lines in the debug console, each prefixed by the class that writes it.
 * Written only when the build turns debug logging on (development and tests do).
 */
import { buildSettings } from '../../settings/build-settings';

export function debugLog(line: string): void {
  if (buildSettings.debugLog) console.debug(line);
}
