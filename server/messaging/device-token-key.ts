import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { readPrivateFile, writePrivateFile } from '../store/private-file';

export const DEVICE_TOKEN_KEY_FILE = 'device-token-key';

/** A key shorter than this (in bytes) is no key: the server does not start with one. */
const KEY_BYTES = 32;

/**
 * The key the server signs the device tokens it issues with: made once per data directory and
 * kept in a file only its owner can read, like the VAPID keys. Changing it makes every issued
 * token unknown (devices ask for new ones). Never logged.
 */
export function resolveDeviceTokenKey(dataDir: string): { key: Buffer; file: string } {
  const file = join(dataDir, DEVICE_TOKEN_KEY_FILE);
  const stored = readPrivateFile(file)?.trim();
  if (stored !== undefined && stored !== '') {
    const key = Buffer.from(stored, 'base64url');
    if (key.length < KEY_BYTES)
      throw new Error(
        `${file} does not hold a key of ${KEY_BYTES} bytes in URL-safe Base64: delete it to have one made`,
      );
    return { key, file };
  }
  const key = randomBytes(KEY_BYTES);
  writePrivateFile(file, `${key.toString('base64url')}\n`);
  return { key, file };
}
