/*
 * Adapts Firebase Remote Config to the app's RemoteConfig interface. Values are read from the SDK
 * as text, and integers are parsed from that text.
 */
import {
  fetchAndActivate,
  getValue,
  type RemoteConfig as SdkRemoteConfig,
} from 'firebase/remote-config';
import type { RemoteConfig, RemoteConfigSettings } from '../remote-config';
import { readInt } from '../local/local-remote-config';

/** Remote configuration on Firebase Remote Config; no defaults are registered. */
export class FirebaseRemoteConfig implements RemoteConfig {
  constructor(private readonly config: SdkRemoteConfig) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Replaces the SDK's settings object whole; the minimum interval only affects fetches made
    // after this.
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  getInt(key: string): number {
    // Parsing goes through readInt, shared with the local configuration, so that function and not
    // the SDK decides what empty or non-numeric text yields.
    return readInt(getValue(this.config, key).asString());
  }

  getString(key: string): string {
    return getValue(this.config, key).asString();
  }
}
