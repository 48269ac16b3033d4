import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ADMIN_TOKEN_FILE = 'admin-token';

export interface AdminTokenSource {
  token: string;
  /** The file that holds a generated token; absent when the token came from the setting. */
  file?: string;
  created: boolean;
}

/**
 * The admin token: the setting when given, otherwise a random token made once per data
 * directory and kept in a file only its owner can read.
 */
export function resolveAdminToken(dataDir: string, setting: string | undefined): AdminTokenSource {
  if (setting !== undefined && setting.trim() !== '')
    return { token: setting.trim(), created: false };
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  if (existsSync(file)) {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    const token = readFileSync(file, 'utf8').trim();
    if (token.length >= 16) return { token, file, created: false };
  }
  const token = randomBytes(32).toString('base64url');
  writeFileSync(file, `${token}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { token, file, created: true };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time, so that the answer's timing tells nothing about the token. */
export function tokenMatches(expected: string, authorization: string | undefined): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) return false;
  return timingSafeEqual(digest(match[1]), digest(expected));
}
