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
 * Why a token could never be sent as `Authorization: Bearer <token>`, with where its first such
 * character is; undefined when it can. A header carries visible ASCII as it is; a space or tab
 * would end the token, and control characters and other characters cannot be sent as they are.
 */
function unsendableTokenProblem(token: string): string | undefined {
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    if (code >= 0x21 && code <= 0x7e) continue;
    const what =
      code === 0x20 || code === 0x09
        ? 'a space'
        : code < 0x20 || code === 0x7f
          ? 'a control character'
          : 'a character that is not ASCII';
    return `holds ${what} (character ${i + 1}), which an Authorization: Bearer header cannot carry: a token is visible ASCII characters only`;
  }
  return undefined;
}

/**
 * The token a setting or file gives, without the spaces and line ends around it (a file's last
 * line end is no part of it). One that is blank, could not be sent or is too short is refused,
 * saying where it came from and never what it is, rather than used or replaced behind the
 * operator's back.
 */
function checkedToken(text: string, where: string, remedy: string): string {
  const token = text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  const problem =
    token === ''
      ? 'is blank'
      : (unsendableTokenProblem(token) ??
        (token.length < MIN_ADMIN_TOKEN_LENGTH
          ? `is shorter than ${MIN_ADMIN_TOKEN_LENGTH} characters, too easy to guess`
          : undefined));
  if (problem !== undefined) throw new Error(`the admin token in ${where} ${problem}; ${remedy}`);
  return token;
}

/**
 * The admin token that a setting or the data directory already holds, checked as at start,
 * without making one: the setting when given (empty counts as not given), else the file's.
 */
export function readAdminToken(
  dataDir: string,
  setting: string | undefined,
): AdminTokenSource | undefined {
  if (setting !== undefined && setting !== '') {
    const token = checkedToken(
      setting,
      'TAVLIN_ADMIN_TOKEN',
      'give another, or unset it to have one made',
    );
    return { token, created: false };
  }
  const file = join(dataDir, ADMIN_TOKEN_FILE);
  const stored = readPrivateFile(file);
  if (stored === undefined) return undefined;
  const token = checkedToken(stored, file, 'write another, or delete it to have one made');
  return { token, file, created: false };
}

/**
 * The admin token: the one already given (see readAdminToken), otherwise a random token made
 * once per data directory and kept in a file only its owner can read.
 */
export function resolveAdminToken(dataDir: string, setting: string | undefined): AdminTokenSource {
  const given = readAdminToken(dataDir, setting);
  if (given) return given;
  const file = join(dataDir, ADMIN_TOKEN_FILE);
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
