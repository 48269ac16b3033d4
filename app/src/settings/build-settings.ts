/**
 * Settings of the build. Each comes from a `VITE_TAVLIN_*` variable when the build sets
 * one, else from its local default, which suits the embedded server.
 */
// Outside a Vite build (scripts run with tsx) there is no `import.meta.env`: every setting takes
// its local default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, localDefault: string): string {
  const value = env[`VITE_TAVLIN_${name}`];
  return value === undefined || value === '' ? localDefault : value;
}

export const buildSettings = {
  /** Origin of the embedded server; empty means the origin the app was loaded from. */
  server: setting('SERVER', ''),
  /** "local" (the embedded server) or "firebase". */
  backend: setting('BACKEND', 'local'),
  /** Shown for a team whose document has no logo. */
  placeholderTeamLogo: setting('PLACEHOLDER_TEAM_LOGO', '/media/placeholder-team.svg'),
  /** Background of the match page's header. */
  stadiumPicture: setting('STADIUM_PICTURE', '/media/stadium.svg'),
} as const;

/** Resolves a path the server serves ("/media/…") against the configured server origin. */
export function serverUrl(path: string): string {
  if (/^[a-z]+:/i.test(path)) return path;
  return `${buildSettings.server}${path}`;
}
