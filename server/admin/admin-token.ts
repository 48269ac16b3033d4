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

/** A token shorter than this could be guessed: the server does not start with one. */
export const MIN_ADMIN_TOKEN_LENGTH = 16;

/**
 * The admin token: the setting when given, otherwise a random token made once per data
 * directory and kept in a file only its owner can read. A token too short to be safe is
 * refused, saying where it came from, rather than used or replaced behind the operator's back.
 */
export function resolveAdminToken(dataDir: string, setting: string | undefined): AdminTokenSource {
  const tooShort = (where: string) =>
    new Error(
      `the admin token in ${where} is shorter than ${MIN_ADMIN_TOKEN_LENGTH} characters, too easy to guess: give a longer one, or delete it to have one made`,
    );
  if (setting !== undefined && setting.trim() !== '') {
    if (setting.trim().length < MIN_ADMIN_TOKEN_LENGTH) throw tooShort('TAVLIN_ADMIN_TOKEN');
    return { token: setting.trim(), created: false };
  }
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  const stored = readPrivateFile(file)?.trim();
  if (stored !== undefined && stored !== '') {
    if (stored.length < MIN_ADMIN_TOKEN_LENGTH) throw tooShort(file);
    return { token: stored, file, created: false };
  }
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
