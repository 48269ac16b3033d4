/**
 * Settings of the build. Each comes from a `VITE_TAVLIN_*` variable when the build sets
 * one, else from its local default, which suits the embedded server.
 */
// Outside a Vite build (scripts run with tsx) there is no `import.meta.env`: every setting takes
// its local default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, localDefault: string, values = env): string {
  const value = values[`VITE_TAVLIN_${name}`];
  return value === undefined || value === '' ? localDefault : value;
}

/**
 * The background of the match page's header, from a build's variables: the app's, or those
 * the build hands its plugins (which write it into the page the server serves).
 */
export function stadiumPictureOf(values: Record<string, string | undefined>): string {
  return setting('STADIUM_PICTURE', '/media/stadium.svg', values);
}

function listSetting(name: string, localDefault: string[]): string[] {
  const value = setting(name, '');
  return value === '' ? localDefault : value.split(',').map((item) => item.trim());
}

/**
 * Whether the diagnostics of the debug log are written: on in development and in tests, off
 * in a release build unless it sets VITE_TAVLIN_DEBUG_LOG=1. The lines are for developers,
 * and a list writing one per row pays for it on every draw.
 */
function debugLogSetting(): boolean {
  const value = setting('DEBUG_LOG', '');
  if (value !== '') return value === '1' || value === 'true';
  const mode = (import.meta.env ?? {}) as { DEV?: boolean; MODE?: string };
  return mode.DEV === true || mode.MODE === 'test';
}

const storeIdentifier = setting('STORE_IDENTIFIER', 'app.tavlin');

export const buildSettings = {
  /** Origin of the embedded server; empty means the origin the app was loaded from. */
  server: setting('SERVER', ''),
  /** "local" (the embedded server) or "firebase". */
  backend: setting('BACKEND', 'local'),
  /** Shown for a team whose document has no logo. */
  placeholderTeamLogo: setting('PLACEHOLDER_TEAM_LOGO', '/media/placeholder-team.svg'),
  /** Background of the match page's header. */
  stadiumPicture: stadiumPictureOf(env),

  /** The web app of the cloud project (a Firebase build only; the API key is public by design). */
  firebase: {
    apiKey: setting('FIREBASE_API_KEY', ''),
    authDomain: setting('FIREBASE_AUTH_DOMAIN', ''),
    appId: setting('FIREBASE_APP_ID', ''),
    messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: setting('FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('FIREBASE_STORAGE_BUCKET', ''),
    /** The public key of the web push certificate, for messaging tokens. */
    vapidKey: setting('FIREBASE_VAPID_KEY', ''),
  },

  /** Ad units; the defaults are the networks' public test units, which never bill anyone. */
  ads: {
    bannerUnitId: setting('ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
    interstitialUnitId: setting('ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
    fallbackInterstitialUnitId: setting('APPLOVIN_INTERSTITIAL_ID', '0f1e2d3c4b5a6978'),
    /** Key of the fallback network's SDK (unused by the house ads). */
    fallbackSdkKey: setting('APPLOVIN_SDK_KEY', 'local'),
    testDeviceIds: listSetting('AD_TEST_DEVICE_IDS', []),
  },

  /** The app's id in the store, also its package name. */
  storeIdentifier,
  /** The app's page in the store, as a web address (used in the share text). */
  storeWebAddress: setting(
    'STORE_WEB_ADDRESS',
    `https://play.google.com/store/apps/details?id=${storeIdentifier}`,
  ),
  feedbackMailAddress: setting('FEEDBACK_MAIL_ADDRESS', 'feedback@tavlin.example'),
  privacyPolicyAddress: setting('PRIVACY_POLICY_ADDRESS', '/privacy.html'),

  debugLog: debugLogSetting(),

  /** What the package information reports. */
  buildNumber: setting('BUILD_NUMBER', '1'),
  version: setting('VERSION', '0.1.0'),
} as const;

/** Resolves a path the server serves ("/media/…") against the configured server origin. */
export function serverUrl(path: string): string {
  return serverUrlOf(buildSettings.server, path);
}

/** `serverUrl` against the server origin of a build's variables. */
export function serverUrlFrom(values: Record<string, string | undefined>, path: string): string {
  return serverUrlOf(setting('SERVER', '', values), path);
}

function serverUrlOf(server: string, path: string): string {
  if (/^[a-z]+:/i.test(path)) return path;
  return `${server}${path}`;
}
