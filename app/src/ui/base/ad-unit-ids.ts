/**
 * Ad unit ids of the build. A `VITE_TAVLIN_*` variable replaces each; the defaults are the
 * networks' public test units, which never bill anyone.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function unit(name: string, testUnit: string): string {
  const value = env[`VITE_TAVLIN_${name}`];
  return value === undefined || value === '' ? testUnit : value;
}

export const adUnitIds = {
  /** Primary network banner: "ca-app-pub-" + 16-digit account + "/" + 10-digit unit. */
  banner: unit('ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
  interstitial: unit('ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  /** Fallback network interstitial: 16 hexadecimal characters. */
  fallbackInterstitial: unit('APPLOVIN_INTERSTITIAL_ID', '0f1e2d3c4b5a6978'),
} as const;
