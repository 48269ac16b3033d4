import { describe, expect, it } from 'vitest';
import { checkPushEndpoint } from './push-endpoint';
import { DEFAULT_PUSH_SERVICE_HOSTS } from './web-push-store';

describe('checkPushEndpoint', () => {
  // As the browsers' push services hand them out: the check must take every one.
  it.each([
    [
      'https://fcm.googleapis.com/fcm/send/dXb1:APA91bH-x_Y',
      { hostname: 'fcm.googleapis.com', port: 443, path: '/fcm/send/dXb1:APA91bH-x_Y' },
    ],
    [
      'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk-_x',
      { hostname: 'updates.push.services.mozilla.com', port: 443, path: '/wpush/v2/gAAAAABk-_x' },
    ],
    [
      'https://web.push.apple.com/QGoKdhuEv0zL',
      { hostname: 'web.push.apple.com', port: 443, path: '/QGoKdhuEv0zL' },
    ],
    [
      'https://wns2-par02p.notify.windows.com/w/?token=BQYAAAB%2bQ%3d',
      {
        hostname: 'wns2-par02p.notify.windows.com',
        port: 443,
        path: '/w/?token=BQYAAAB%2bQ%3d',
      },
    ],
  ])('takes %s as it connects to it', (endpoint, parts) => {
    expect(checkPushEndpoint(endpoint, DEFAULT_PUSH_SERVICE_HOSTS)).toEqual({
      ...parts,
      origin: `https://${parts.hostname}`,
    });
  });

  it('takes the port an allowed host names, and only that one', () => {
    const allowed = ['push.example.test:8443'];
    expect(checkPushEndpoint('https://push.example.test:8443/p', allowed)).toMatchObject({
      port: 8443,
      origin: 'https://push.example.test:8443',
    });
    expect(() => checkPushEndpoint('https://push.example.test/p', allowed)).toThrow(
      'is not at a known push service',
    );
    expect(() => checkPushEndpoint('https://push.example.test:08443/p', allowed)).toThrow(
      'as a browser writes it',
    );
  });
});
