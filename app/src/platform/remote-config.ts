/** Fetch settings of the remote configuration. */
export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails. */
  fetchTimeoutMs: number;
  /** A fetch within this time of the last successful one uses the stored values. */
  minimumFetchIntervalMs: number;
}

/**
 * Remote configuration: text values by key, fetched from the backend and activated. Values
 * stay across reloads. An unset key reads 0 as integer and "" as text.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getInt(key: string): number;
  getString(key: string): string;
}
