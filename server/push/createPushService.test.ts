/*
 * Checks the push service as a whole through its harness: which paths it claims, which origins may
 * call it, and how its event streams live and end. The routing and origin tests share one harness,
 * as their requests are refused or passed on and leave nothing behind. The stream tests start
 * their own, because they fake timers or close the service.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testServiceSettings } from '../settings';
import { pushLimits } from './pushLimits';
import { instanceStreamPath, startPushHarness, type PushHarness } from './testing/startPushHarness';

const { appId } = testServiceSettings().oneSignal;
const instanceStream = instanceStreamPath(appId, 'instance-1');

describe('the push service on the shared origin', () => {
  let harness: PushHarness;
  beforeAll(async () => {
    harness = await startPushHarness();
  });
  afterAll(() => harness.close());

  // The near misses show that a route must match whole path segments, not just a prefix. The plain
  // text body comes from the harness, after `handle` has returned false.
  it.each(['/', '/api/v2/videos', '/api/v1/notificationsx', '/pushes'])(
    'leaves %s to the other services',
    async (path) => {
      expect(await harness.request(path, { method: 'POST' })).toMatchObject({
        status: 404,
        body: 'not a push route',
      });
    },
  );

  it('answers an unknown path under /push/ with a JSON 404', async () => {
    expect(await harness.request('/push/v2/devices')).toMatchObject({
      status: 404,
      body: { errors: [expect.stringMatching(/\/push\/v2\/devices/)] },
    });
  });

  const allowed = 'http://app.example.test';
  // No request carries a REST key, so whatever gets past the preflight step ends in 401. The web
  // app's 401 must still name its origin, or the browser would hide the error from the page;
  // another origin gets the same status without that header.
  it.each([
    ['a preflight from the web app', 'OPTIONS', allowed, 204, allowed],
    ['a preflight from elsewhere', 'OPTIONS', 'http://elsewhere.test', 403, null],
    ['a request from the web app', 'POST', allowed, 401, allowed],
    ['a request from elsewhere', 'POST', 'http://elsewhere.test', 401, null],
    ['a list request from the web app', 'GET', allowed, 401, allowed],
  ])(
    'lets only the web app call across origins: %s',
    async (_name, method, origin, status, allow) => {
      const answer = await harness.request('/api/v1/notifications', {
        method,
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin'] ?? null).toBe(allow);
    },
  );

  it('lets the web app read the replay header', async () => {
    const answer = await harness.request('/api/v1/notifications', {
      method: 'POST',
      headers: { Origin: allowed },
    });
    // The header is set before the route is answered, so even this 401 carries it.
    expect(answer.headers['access-control-expose-headers']).toBe('Idempotent-Replayed');
  });
});

describe('open streams', () => {
  it('get a keep-alive comment while idle', async () => {
    const harness = await startPushHarness();
    // Faked before the stream opens, so that the keep-alive interval is one the test can advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stream = await harness.stream(instanceStream);
      // Reading the opening comment first makes sure the stream is connected before time moves on.
      expect(await stream.next()).toEqual({ comment: 'connected' });
      vi.advanceTimersByTime(pushLimits.keepAliveMs);
      expect(await stream.next()).toEqual({ comment: 'keep-alive' });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake intervals to later tests.
      vi.useRealTimers();
      await harness.close();
    }
  });

  it('end when the service closes, and no more open', async () => {
    const harness = await startPushHarness();
    try {
      const token = (
        (
          await harness.request('/push/v1/devices', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ senderId: harness.options.senderId }),
          })
        ).body as { token: string }
      ).token;
      // One stream of each kind, since closing the service must end instance and device streams
      // alike.
      const streams = [
        await harness.stream(instanceStream),
        await harness.stream(`/push/v1/devices/${token}/stream`),
      ];
      harness.service.close?.();
      for (const stream of streams) {
        expect(await stream.nextEvent()).toBeNull();
      }
      // The HTTP server is still up here; only the service has closed, so a new stream is refused
      // with 503 instead of being left open.
      expect(await harness.request(instanceStream)).toMatchObject({
        status: 503,
        body: { errors: [expect.stringMatching(/closed/)] },
      });
    } finally {
      await harness.close();
    }
  });
});
