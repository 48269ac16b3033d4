/*
 * Checks how a notification tap reaches the app, using window objects that record what is posted
 * to them. Delivery is tried with a matching window, with one that refuses focus, and with none,
 * where the opened address is read back through readLaunchTap. A table then feeds readLaunchTap
 * well-formed and malformed launch parameters.
 */
import {
  LAUNCH_PARAMETER,
  TAP_MESSAGE_TYPE,
  readLaunchTap,
  type NotificationTap,
} from '../web/notification-taps';
import { deliverNotificationTap, type AppWindow } from './notification-tap';

const scope = 'https://tavlin.example/';
const tap: NotificationTap = { kind: 'local', payload: '{"type":"match","matchId":"1035"}' };

/**
 * The posted array is shared by the returned object and its postMessage, so a test reads
 * deliveries straight from the window it passed in.
 */
function appWindow(
  url: string,
  focus: () => Promise<unknown> = async () => {},
): AppWindow & { posted: unknown[] } {
  const posted: unknown[] = [];
  return { url, posted, postMessage: (message) => posted.push(message), focus };
}

describe('deliverNotificationTap', () => {
  it('posts the tap to a running window of the app and focuses it', async () => {
    // The foreign window comes first in the list, so the test passes only if the scope prefix
    // decides, not the fallback to the first window.
    const other = appWindow('https://elsewhere.example/');
    const app = appWindow(`${scope}match/1035`);
    const openWindow = vi.fn();
    await deliverNotificationTap(tap, { matchAll: async () => [other, app], openWindow }, scope);
    expect(app.posted).toEqual([{ type: TAP_MESSAGE_TYPE, tap }]);
    expect(other.posted).toEqual([]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('still delivers when the window may not be focused', async () => {
    // The message is posted before focus is tried, and the rejection is caught, so the awaited
    // delivery still resolves.
    const app = appWindow(scope, () => Promise.reject(new Error('InvalidAccessError')));
    await deliverNotificationTap(tap, { matchAll: async () => [app], openWindow: vi.fn() }, scope);
    expect(app.posted).toHaveLength(1);
  });

  it('opens the app with the tap as its launch details when no window runs', async () => {
    const openWindow = vi.fn(async (_url: string) => undefined);
    await deliverNotificationTap(tap, { matchAll: async () => [], openWindow }, scope);
    const opened = openWindow.mock.calls[0][0];
    expect(opened.startsWith(scope)).toBe(true);
    expect(readLaunchTap(opened)).toEqual(tap);
  });
});

describe('readLaunchTap', () => {
  // Encoding the raw text lets broken JSON such as a lone brace reach the parser unchanged.
  const withTap = (raw: string) => `${scope}?${LAUNCH_PARAMETER}=${encodeURIComponent(raw)}`;
  it.each([
    ['no parameter', scope, undefined],
    ['a local tap', withTap('{"kind":"local","payload":"{}"}'), { kind: 'local', payload: '{}' }],
    [
      'a message tap',
      withTap('{"kind":"message","message":{"data":{"type":"match"}}}'),
      { kind: 'message', message: { data: { type: 'match' } } },
    ],
    ['text that is not JSON', withTap('{'), undefined],
    ['an unknown kind', withTap('{"kind":"other"}'), undefined],
    ['a message without data', withTap('{"kind":"message","message":{}}'), undefined],
  ])('reads %s', (_case, href, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readLaunchTap(href)).toEqual(expected);
    log.mockRestore();
  });
});
