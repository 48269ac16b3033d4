/**
 * Remote configuration as Firebase Remote Config holds it: keys with text values.
 * `GET /api/remote-config` answers this object; `PUT /api/admin/remote-config` takes it.
 */
export type RemoteConfigValues = Record<string, string>;
