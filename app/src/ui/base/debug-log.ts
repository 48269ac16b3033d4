/** Diagnostics: plain lines in the debug console, each prefixed by the class that writes it. */
export function debugLog(line: string): void {
  console.debug(line);
}
