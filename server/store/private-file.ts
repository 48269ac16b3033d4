/** Files of the data directory that hold secrets (the admin token, the VAPID keys). */
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

/** The file's text, once it is readable by its owner only; undefined when there is no file. */
export function readPrivateFile(file: string): string | undefined {
  if (!existsSync(file)) return undefined;
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return readFileSync(file, 'utf8');
}

/** Writes the file readable by its owner only (set again, since a umask can narrow it). */
export function writePrivateFile(file: string, text: string): void {
  writeFileSync(file, text, { mode: 0o600 });
  chmodSync(file, 0o600);
}
