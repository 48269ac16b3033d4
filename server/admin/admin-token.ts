import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readPrivateFile, writePrivateFile } from '../store/private-file';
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
  const stored = readPrivateFile(file)?.trim();
  if (stored !== undefined && stored.length >= 16) return { token: stored, file, created: false };
  const token = randomBytes(32).toString('base64url');
  writePrivateFile(file, `${token}\n`);
  return { token, file, created: true };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time, so that the answer's timing tells nothing about the token. */
export function tokenMatches(expected: string, authorization: string | undefined): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) return false;
  return timingSafeEqual(digest(match[1]), digest(expected));
}
