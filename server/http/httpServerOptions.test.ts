/*
 * Runs the services with short receive limits and checks both sides of them: a request that stops
 * arriving is answered 408, while an answer already held open carries on. Both tests share one
 * server, started before them. The second test opens an event stream and a long-poll, lets two
 * stalled requests run out beside them, and only then sends something to each.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import { testServiceSettings } from '../settings';
import { startServices, type RunningServices } from '../startServices';
import { rawExchange } from './testing/rawExchange';

// Twenty stalled requests at once from one address: their rate is not what is tested here.
const settings = testServiceSettings({
  longPollMs: 5_000,
  limits: { ...defaultLimits, signUpPerAddress: null, deviceRegistrationPerAddress: null },
});
/**
 * The shorter limit is 200 ms, so `httpServerOptions` makes Node check every 20 ms (200 / 10), and
 * a stall is cut soon after its limit.
 */
const limits = { requestTimeoutMs: 300, headersTimeoutMs: 200 };
let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ settings, httpLimits: limits });
});
afterAll(() => services.close());

describe('the time limits of the services', () => {
  it.each([
    ['headers that stop coming', 'POST /push/v1/devices HTTP/1.1\r\nHost: test\r\n'],
    [
      'a device registration whose body stops coming',
      'POST /push/v1/devices HTTP/1.1\r\nHost: test\r\nContent-Length: 100\r\n\r\n{',
    ],
    [
      'a sign-up whose body stops coming',
      `POST /api/v2/auth/register HTTP/1.1\r\nHost: test\r\napi_key: ${settings.apiKey}\r\nbundleid: ${settings.bundleId}\r\nContent-Length: 100\r\n\r\n{`,
    ],
  ])('answer %s with 408 and close the connection', async (_name, text) => {
    // A request cut off by the limits must count as a refusal, so nothing may reach
    // `console.error`.
    const failures = vi.spyOn(console, 'error');
    try {
      const stalled = await Promise.all(
        Array.from({ length: 20 }, () => rawExchange(services.origin, text)),
      );
      // The set folds twenty status lines into one; a single different reply would add a second
      // member and fail.
      expect(new Set(stalled.map((reply) => reply.split('\r\n')[0]))).toEqual(
        new Set(['HTTP/1.1 408 Request Timeout']),
      );
      expect(failures).not.toHaveBeenCalled();
    } finally {
      failures.mockRestore();
    }
  });

  it('keep answers held open past them: an event stream and a long-poll', async () => {
    const { appId, restKey } = settings.oneSignal;
    const stream = await fetch(
      `${services.origin}/push/v1/onesignal/stream?app_id=${appId}&subscription_id=held-stream`,
    );
    const events = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // The feed channel: anyone with the subscribe key reads it.
    const subscribe = `${services.origin}/v2/subscribe/${settings.pubnub.subscribeKey}/${settings.bundleId}/0?uuid=held`;
    const handshake = (await (await fetch(subscribe)).json()) as { t: { t: string } };
    // Not awaited here: it has to stay pending, resuming from the handshake's time token, until
    // the publish below.
    const poll = fetch(`${subscribe}&tt=${handshake.t.t}&tr=1`).then((answer) => answer.json());

    // Two requests that stall, one after the other, each cut off by the time limits: the
    // held answers, older than both, have outlived the limits twice over.
    const stall = 'POST /push/v1/devices HTTP/1.1\r\nHost: test\r\nContent-Length: 100\r\n\r\n{';
    // One after the other, since each stall lasts at least the 300 ms request limit: together 600
    // ms, still well under the 5,000 ms `longPollMs`.
    for (let n = 0; n < 2; n += 1) {
      const cut = await rawExchange(services.origin, stall);
      expect(cut.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    }
    services.realtime.publish(settings.bundleId, { text: 'still here' });
    const sent = await fetch(`${services.origin}/api/v1/notifications`, {
      method: 'POST',
      headers: { Authorization: `Basic ${restKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        app_id: appId,
        included_segments: ['All'],
        contents: { en: 'Still here' },
      }),
    });

    expect(await sent.json()).toMatchObject({ recipients: 1 });
    expect(await poll).toMatchObject({ m: [{ c: settings.bundleId, d: { text: 'still here' } }] });
    let text = '';
    // One event may be split over several chunks, so the text is gathered until it holds the
    // message; an ended stream throws instead of looping for ever.
    while (!text.includes('Still here')) {
      const chunk = await events.read();
      if (chunk.done) throw new Error(`The event stream ended after ${JSON.stringify(text)}`);
      text += chunk.value;
    }
    await events.cancel();
  });
});
