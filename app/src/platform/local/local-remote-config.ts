import type { RemoteConfigValues } from '../../../../common/remote-config';
import type { DocumentStorage } from '../json-document-store';
import type { RemoteConfig, RemoteConfigSettings } from '../remote-config';
import { requestJson } from './server-requests';

export const REMOTE_CONFIG_KEY = 'tavlin.remote-config';

/** What is kept across reloads: the active values and when they were last fetched. */
interface KeptConfig {
  fetchedAt: number;
  values: RemoteConfigValues;
}

function isKeptConfig(value: unknown): value is KeptConfig {
  const kept = value as KeptConfig | undefined;
  return (
    typeof kept?.fetchedAt === 'number' &&
    typeof kept.values === 'object' &&
    kept.values !== null &&
    Object.values(kept.values).every((item) => typeof item === 'string')
  );
}

/** Reads a whole number the way the remote configuration writes one; anything else reads 0. */
export function readInt(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  // The pattern guards parseInt, which would otherwise read 12abc as 12.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Remote configuration from the embedded server, kept in the device storage between runs.
 * Values the page came with (`fromPage`, the server's at the moment it served the page) are
 * what the first fetch activates, without a request.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 12 * 3600_000,
  };
  private kept: KeptConfig | undefined;

  constructor(
    private readonly storage: DocumentStorage,
    private fromPage?: RemoteConfigValues,
  ) {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(REMOTE_CONFIG_KEY) ?? 'null');
      if (isKeptConfig(parsed)) this.kept = parsed;
    } catch {
      // Unreadable kept values are as good as none: the next fetch replaces them.
    }
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.fromPage) {
      this.activate(this.fromPage);
      this.fromPage = undefined;
      return true;
    }
    if (this.kept && Date.now() - this.kept.fetchedAt < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    this.activate(await this.fetchWithTimeout());
    return true;
  }

  private activate(values: RemoteConfigValues): void {
    this.kept = { fetchedAt: Date.now(), values };
    this.storage.setItem(REMOTE_CONFIG_KEY, JSON.stringify(this.kept));
  }

  getInt(key: string): number {
    return readInt(this.kept?.values[key]);
  }

  getString(key: string): string {
    return this.kept?.values[key] ?? '';
  }

  private async fetchWithTimeout(): Promise<RemoteConfigValues> {
    const controller = new AbortController();
    const seconds = this.settings.fetchTimeoutMs / 1000;
    const timedOut = new Error(`Remote configuration fetch timed out after ${seconds} s`);
    const timer = setTimeout(() => controller.abort(timedOut), this.settings.fetchTimeoutMs);
    try {
      // The second promise ends the race at the timeout by itself, however the request reacts to
      // the abort.
      const { body } = await Promise.race([
        requestJson<RemoteConfigValues>('/api/remote-config', { signal: controller.signal }),
        new Promise<never>((_, reject) =>
          controller.signal.addEventListener('abort', () => reject(timedOut)),
        ),
      ]);
      // Reuses the guard for stored values with a placeholder time. An empty answer fails it too,
      // which is why body can be asserted below.
      if (!isKeptConfig({ fetchedAt: 0, values: body })) {
        throw new Error('The remote configuration came back in an unknown form');
      }
      return body!;
    } finally {
      // Runs on success and failure alike, so no timer stays pending after the fetch.
      clearTimeout(timer);
    }
  }
}
