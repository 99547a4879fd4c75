/*
 * Takes a real-time service away from a connected client and gives it back, and checks which
 * statuses and messages the client's listener gets. A local HTTP server stands in front of the
 * service and cuts connections while it is "down", so the service itself keeps running and can
 * still be published to. Each test has a server of its own. The cues to ask again are given by
 * hand where a test must not wait for the client's next attempt.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeService } from '../../../server/realtime/createRealtimeService';
import { TEST_OPEN_CHANNEL, testRealtimeOptions } from '../../../server/realtime/startTestRealtime';
import { testServiceSettings } from '../../../server/settings';
import { MemoryLog } from '../memory/MemoryLog';
import type { RealtimeStatusEvent } from '../RealtimePort';
import type { PubNubOptions } from './PubNubOptions';
import { PubNubRealtime } from './PubNubRealtime';
import type { ReconnectCues } from './ReconnectCues';

const keys = testServiceSettings().pubnub;

/** A real-time service that a test can take away (its connections refused) and give back. */
async function switchableRealtime() {
  const service = createRealtimeService(testRealtimeOptions());
  let down = false;
  let refusedPolls = 0;
  const server = createServer((request, response) => {
    if (down) {
      // Counts subscribe requests only, so that other requests, such as heartbeats, do not pass
      // for attempts to reconnect.
      if (request.url?.startsWith('/v2/subscribe/')) refusedPolls += 1;
      // Cutting the socket gives the client a network failure; any HTTP answer would mean that the
      // service can be reached.
      request.socket.destroy();
      return;
    }
    // `Promise.resolve` takes a plain result as well as a promise. The base URL is there only
    // because `request.url` is a path, which `URL` cannot parse alone.
    void Promise.resolve(
      service.handle(request, response, new URL(request.url ?? '/', 'http://x')),
    ).then((handled) => {
      if (!handled) response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    service,
    origin: `127.0.0.1:${port}`,
    /** Subscribe requests refused since the service went away. */
    refusedPolls: () => refusedPolls,
    goAway() {
      down = true;
      refusedPolls = 0;
      // Ends the long-polls already held open, which would otherwise go on waiting. `down` is set
      // before this, so a client that asks again at once is refused.
      server.closeAllConnections();
    },
    comeBack() {
      down = false;
    },
    async stop() {
      service.close?.();
      // `server.close` calls back only when no connection is left, so the open ones are ended
      // first.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** The bound on coming back once the service is back, or said to be. */
const SOON = { timeout: 2_000 };

/** Cues a test gives by hand. */
function handCues() {
  let given = { retry: () => {}, offline: () => {} };
  const cues: ReconnectCues = {
    listen(handlers) {
      given = handlers;
      return () => (given = { retry: () => {}, offline: () => {} });
    },
  };
  // Both look up `given` when called, and so reach handlers registered after this returns; passing
  // on `given.retry` itself would keep the empty one.
  return { cues, retry: () => given.retry(), offline: () => given.offline() };
}

describe('the PubNub real-time client after an outage', () => {
  let realtime: Awaited<ReturnType<typeof switchableRealtime>>;
  beforeEach(async () => {
    realtime = await switchableRealtime();
  });
  afterEach(() => realtime.stop());

  function outageClient(options: Partial<PubNubOptions>) {
    const statuses: RealtimeStatusEvent[] = [];
    const messages: unknown[] = [];
    const log = new MemoryLog();
    const made = new PubNubRealtime({
      origin: realtime.origin,
      userId: 'viewer-outage',
      log,
      ...options,
    }).createClient(keys);
    made.addListener({
      status: (event) => statuses.push(event),
      message: (event) => messages.push(event.message),
    });
    const categories = () => statuses.map((status) => status.category);
    return { made, statuses, categories, messages, log };
  }

  it('is back within 2 s of the service, from the last message it got, and tells of the outage once each way', async () => {
    const { made, statuses, categories, messages, log } = outageClient({ maxRetryMs: 100 });
    try {
      made.subscribe([TEST_OPEN_CHANNEL]);
      await vi.waitFor(() => expect(categories()).toEqual(['connected']), { timeout: 5_000 });
      realtime.service.publish(TEST_OPEN_CHANNEL, 'before');
      await vi.waitFor(() => expect(messages).toEqual(['before']), { timeout: 5_000 });

      realtime.goAway();
      // Published while the client is cut off: it can get these only by resuming from the
      // timetoken of "before".
      realtime.service.publish(TEST_OPEN_CHANNEL, 'during 1');
      realtime.service.publish(TEST_OPEN_CHANNEL, 'during 2');
      // Away long enough that the SDK's own back-off (2 s, then 4 s) would still be waiting
      // well after the return: 45 attempts, at most 100 ms apart and at least 50 once at
      // the longest, take over 2 s.
      await vi.waitFor(() => expect(realtime.refusedPolls()).toBeGreaterThanOrEqual(45), {
        timeout: 15_000,
      });
      realtime.comeBack();
      await vi.waitFor(() => expect(categories()).toContain('reconnected'), SOON);
      // The exact list shows that nothing was lost, repeated or put out of order.
      await vi.waitFor(() => expect(messages).toEqual(['before', 'during 1', 'during 2']), SOON);

      // At least 45 refused attempts, yet a single "error": a failure during an outage is not
      // reported again.
      expect(categories()).toEqual(['connected', 'error', 'reconnected']);
      expect(statuses[1]?.detail).toMatch(/out of reach; asking again .* at most 100 ms apart/);
      expect(statuses[2]?.detail).toMatch(
        /back after \d+\.\d s and \d+ attempts, from timetoken \d{17}/,
      );
      expect(log.lines).toEqual([]);
    } finally {
      // Also runs when a check fails, so the client does not go on retrying against a stopped
      // server.
      made.destroy();
    }
  }, 20_000);

  it('asks again at once when told the service may be back (online, the app shown)', async () => {
    const hand = handCues();
    // Its own next attempt would be more than half a minute away.
    const { made, categories } = outageClient({ maxRetryMs: 600_000, cues: hand.cues });
    try {
      made.subscribe([TEST_OPEN_CHANNEL]);
      await vi.waitFor(() => expect(categories()).toEqual(['connected']), { timeout: 5_000 });
      realtime.goAway();
      // The failure must be known first, as a cue without an outage does nothing.
      await vi.waitFor(() => expect(categories()).toEqual(['connected', 'error']));
      // Before the cue: an attempt that failed would leave the client waiting for its own, much
      // later one.
      realtime.comeBack();
      hand.retry();
      await vi.waitFor(() => expect(categories()).toContain('reconnected'), SOON);
    } finally {
      made.destroy();
    }
  });

  it('takes the browser going offline as an outage, and asks again once it is back online', async () => {
    const hand = handCues();
    const { made, categories } = outageClient({ maxRetryMs: 600_000, cues: hand.cues });
    try {
      made.subscribe([TEST_OPEN_CHANNEL]);
      await vi.waitFor(() => expect(categories()).toEqual(['connected']), { timeout: 5_000 });
      // The service stays up here; the client ends its own connection, and the failure that
      // follows is reported as "disconnected" because the browser went offline.
      hand.offline();
      await vi.waitFor(() => expect(categories()).toEqual(['connected', 'disconnected']));
      // The outage is still on record, so this asks at once and the success counts as
      // "reconnected", not "connected".
      hand.retry();
      await vi.waitFor(
        () => expect(categories()).toEqual(['connected', 'disconnected', 'reconnected']),
        SOON,
      );
    } finally {
      made.destroy();
    }
  });
});
