/*
 * Starts the services once, sends them real HTTP requests and checks which answers arrive
 * compressed. Each table row fetches the same address twice, first without `Accept-Encoding` as a
 * baseline, then with it. `wire` is compared for size and `body` for content, so both the saving
 * and the round trip are covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import { startServices, type RunningServices } from '../startServices';
import { getRaw } from './testing/getRaw';

const settings = testServiceSettings();
let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ settings });
});
afterAll(() => services.close());

const app = { api_key: settings.apiKey, bundleid: settings.bundleId };

describe('answers of the services', () => {
  // The video list is written as bytes, the ads through sendJson; both are kilobytes long.
  it.each([
    ['/api/v2/video?visible=true', 'gzip, deflate, br', 'br'],
    ['/api/v2/video?visible=true', 'gzip, deflate', 'gzip'],
    ['/api/v2/ad', 'br;q=0.5, gzip', 'gzip'],
    ['/api/v2/ad', 'br;q=0, gzip;q=0', undefined],
    ['/api/v2/ad', '', undefined],
  ])('%s for Accept-Encoding "%s": %s', async (path, accept, coding) => {
    const url = `${services.origin}${path}`;
    const plain = await getRaw(url, app);
    const answer = await getRaw(url, {
      ...app,
      'Accept-Encoding': accept,
      Origin: services.origin,
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.wire.length).toBeGreaterThan(1024);
    // With `br;q=0.5, gzip` the answer is gzip, whose weight defaults to 1; `q=0` rules a coding
    // out, so that row stays plain.
    expect(answer.headers['content-encoding']).toBe(coding);
    // Holds for the plain rows too: a cache must know the answer depends on the header even when
    // no coding was chosen.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(answer.body.toString()).toBe(plain.body.toString());
    if (coding !== undefined) expect(answer.wire.length).toBeLessThan(plain.wire.length / 2);
  });

  it('leaves a short answer plain', async () => {
    const answer = await getRaw(`${services.origin}/api/v2/video/watch/1`, {
      ...app,
      'Accept-Encoding': 'gzip, br',
    });
    expect([answer.status, answer.headers['content-encoding'], answer.headers.vary]).toEqual([
      200,
      undefined,
      undefined,
    ]);
  });

  it('leaves an event stream plain and open', async () => {
    const stream = await fetch(
      `${services.origin}/push/v1/onesignal/stream?app_id=${settings.oneSignal.appId}&subscription_id=other-device`,
      { headers: { 'Accept-Encoding': 'gzip, br' } },
    );
    expect(stream.headers.get('content-encoding')).toBeNull();
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // The read resolves while the stream is still open; an answer held back for its end would
    // leave it pending.
    expect((await reader.read()).value).toBe(': connected\n\n');
    await reader.cancel();
  });
});
