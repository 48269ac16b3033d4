import { readPrivateFile, writePrivateFile } from '../store/private-file';
import { join } from 'node:path';
import webpush from 'web-push';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

/** The server's VAPID identity: it signs every Web Push request with the private key. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A contact for the push services: a mailto: or https: address. */
  subject: string;
}

export interface VapidSettings {
  publicKey?: string;
  privateKey?: string;
  subject?: string;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@tavlin.invalid';

export class VapidSettingsError extends Error {}

const KEY = /^[A-Za-z0-9_-]+$/;

function checked(keys: VapidKeys, from: string): VapidKeys {
  if (!KEY.test(keys.publicKey) || !KEY.test(keys.privateKey))
    throw new VapidSettingsError(`the VAPID keys of ${from} are not URL-safe Base64`);
  // The library checks the key lengths; its message names no key.
  try {
    webpush.getVapidHeaders(
      'https://push.invalid',
      keys.subject,
      keys.publicKey,
      keys.privateKey,
      'aes128gcm',
    );
  } catch (error) {
    throw new VapidSettingsError(
      `the VAPID keys of ${from} are not usable: ${(error as Error).message}`,
    );
  }
  return keys;
}

/**
 * The VAPID keys: the settings when both keys are given, otherwise a pair made once per
 * data directory and kept in a file only its owner can read (like the admin token). The
 * private key is never logged.
 */
export function resolveVapidKeys(
  dataDir: string,
  settings: VapidSettings = {},
): VapidKeys & { file?: string; created: boolean } {
  const subject = settings.subject?.trim() || DEFAULT_VAPID_SUBJECT;
  if (!/^(mailto:|https:\/\/)/.test(subject))
    throw new VapidSettingsError('the VAPID subject must be a mailto: or https: address');
  const publicKey = settings.publicKey?.trim();
  const privateKey = settings.privateKey?.trim();
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new VapidSettingsError(
        'set both VAPID keys, the public and the private one, or neither',
      );
    return { ...checked({ publicKey, privateKey, subject }, 'the settings'), created: false };
  }
  const file = join(dataDir, VAPID_KEYS_FILE);
  const text = readPrivateFile(file);
  if (text !== undefined) {
    let stored: Partial<VapidKeys>;
    try {
      stored = JSON.parse(text) as Partial<VapidKeys>;
    } catch {
      // The parser's message quotes the text, which holds the private key.
      throw new VapidSettingsError(`${file} is not the JSON of a VAPID key pair`);
    }
    const keys = {
      publicKey: String(stored.publicKey),
      privateKey: String(stored.privateKey),
      subject,
    };
    return { ...checked(keys, file), file, created: false };
  }
  const made = webpush.generateVAPIDKeys();
  writePrivateFile(file, `${JSON.stringify(made)}\n`);
  return { ...made, subject, file, created: true };
}
