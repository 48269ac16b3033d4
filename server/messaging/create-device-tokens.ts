import type { Backend } from '../backend';
import { DeviceTokenIssuance } from './device-token-issuance';
import { resolveDeviceTokenKey } from './device-token-key';
import { DeviceTokens } from './device-tokens';
import type { TopicForwarder } from './topic-forwarder';

/**
 * The device tokens of a server: signed with the data directory's key, issued within the
 * limits, and known besides when the backend's stores hold anything under them (a device of
 * before issued tokens).
 */
export function createDeviceTokens(
  backend: Backend,
  dataDir: string,
  forwarder: TopicForwarder | undefined,
): DeviceTokens {
  const { limits } = backend;
  const devices = new DeviceTokens(
    resolveDeviceTokenKey(dataDir).key,
    new DeviceTokenIssuance(limits.deviceTokensPerHourPerAddress, limits.deviceTokensPerHour),
    forwarder,
  );
  devices.addHolder((token) => backend.subscriptions.holds(token));
  devices.addHolder((token) => backend.languages.holds(token));
  devices.addHolder((token) => backend.alertPreferences.holds(token));
  return devices;
}
