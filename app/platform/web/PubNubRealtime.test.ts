import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeService } from '../../../server/realtime/createRealtimeService';
import {
  startTestRealtime,
  TEST_OPEN_CHANNEL,
  testAuthKey,
  testRealtimeOptions,
  type TestRealtime,
} from '../../../server/realtime/startTestRealtime';
import { testServiceSettings } from '../../../server/settings';
import { MemoryLog } from '../memory/MemoryLog';
import type { RealtimeMessageEvent, RealtimeStatusEvent } from '../RealtimePort';
import {
  browserCues,
  PubNubRealtime,
  type PubNubOptions,
  type ReconnectCues,
} from './PubNubRealtime';

let realtime: TestRealtime;
const keys = testServiceSettings().pubnub;

beforeAll(async () => {
  realtime = await startTestRealtime();
});
afterAll(() => realtime?.stop());

/** A user number for each uuid, so that each client is signed in as a user of its own. */
const users = new Map<string, number>();
const authKeyOf = (userId: string) => {
  if (!users.has(userId)) users.set(userId, users.size + 1);
  return testAuthKey(users.get(userId)!);
};

function client(userId: string, authKey: string | undefined = authKeyOf(userId)) {
  const port = new PubNubRealtime({
    origin: `127.0.0.1:${realtime.port}`,
    userId,
    log: new MemoryLog(),
  });
  const messages: RealtimeMessageEvent[] = [];
  const statuses: RealtimeStatusEvent['category'][] = [];
  const occupancy: number[] = [];
  const made = port.createClient(keys);
  made.setAuthKey(authKey);
  made.addListener({
    message: (event) => messages.push(event),
    status: (event) => statuses.push(event.category),
    presence: (event) => occupancy.push(event.occupancy),
  });
  return { made, messages, statuses, occupancy };
}

/** The subscribe long-polls of `userId` the service still holds open. */
const openPollsOf = (userId: string) =>
  realtime.opened.filter(
    (target) =>
      target.startsWith('/v2/subscribe/') &&
      target.includes(`uuid=${userId}`) &&
      !realtime.closed.includes(target),
  );

describe('the PubNub real-time client', () => {
  it('sends nothing until it subscribes', async () => {
    const idle = client('idle-user');
    // A client made after it, which subscribes: once its first request is in, the idle one
    // has had the same time (and the same SDK) to send one.
    const marker = client('marker-user');
    marker.made.subscribe(['channel-marker']);
    await vi.waitFor(() => expect(realtime.opened.join()).toContain('uuid=marker-user'));
    expect(realtime.opened.filter((target) => target.includes('uuid=idle-user'))).toEqual([]);
    idle.made.destroy();
    marker.made.destroy();
    await vi.waitFor(() => expect(openPollsOf('marker-user')).toEqual([]));
  });

  it('delivers the messages and presence of its channel, in order', async () => {
    const a = client('viewer-a');
    a.made.subscribe(['channel-1']);
    await vi.waitFor(() => expect(a.statuses).toContain('connected'));
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-1')).toBe(1));
    realtime.service.publish('channel-1', 'video_update');
    realtime.service.publish('channel-1', { message_type: 'activity', likes: 3, subscribers: 1 });
    await vi.waitFor(() => expect(a.messages).toHaveLength(2));
    const publisher = testServiceSettings().realtimePublisher;
    expect(a.messages).toEqual([
      { channel: 'channel-1', message: 'video_update', publisher },
      {
        channel: 'channel-1',
        message: { message_type: 'activity', likes: 3, subscribers: 1 },
        publisher,
      },
    ]);
    await vi.waitFor(() => expect(a.occupancy.at(-1)).toBe(1));
    a.made.destroy();
  });

  it('carries its auth key on every request, and moves to a subscription under a new one', async () => {
    const viewer = client('viewer-key', testAuthKey(41));
    viewer.made.subscribe(['channel-3']);
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-3')).toBe(1));
    const sent = () => realtime.opened.filter((target) => target.includes('uuid=viewer-key'));
    expect(sent().every((target) => target.includes(`auth=${testAuthKey(41)}`))).toBe(true);

    viewer.made.setAuthKey(testAuthKey(42));
    await vi.waitFor(() =>
      expect(sent().some((target) => target.includes(`auth=${testAuthKey(42)}`))).toBe(true),
    );
    realtime.service.publish('channel-3', 'after the new key');
    await vi.waitFor(() => expect(viewer.messages.at(-1)?.message).toBe('after the new key'));
    viewer.made.destroy();
  });

  it('tells once that the service refused access, and does not ask again when told to', async () => {
    let retry = () => {};
    const refused = new PubNubRealtime({
      origin: `127.0.0.1:${realtime.port}`,
      userId: 'viewer-refused',
      log: new MemoryLog(),
      cues: {
        listen: (cues) => {
          retry = cues.retry;
          return () => {};
        },
      },
    }).createClient(keys);
    const statuses: RealtimeStatusEvent[] = [];
    refused.addListener({ status: (event) => statuses.push(event) });
    refused.subscribe(['channel-4']);
    await vi.waitFor(() => expect(statuses).toHaveLength(1));
    expect(statuses[0]).toMatchObject({
      category: 'error',
      detail: expect.stringContaining('refused access'),
    });
    const asked = () => realtime.opened.filter((target) => target.includes('uuid=viewer-refused'));
    const before = asked().length;
    retry();
    expect(asked()).toHaveLength(before);
    refused.destroy();
  });

  it('calls no handler once destroyed, and leaves the channel', async () => {
    const b = client('viewer-b');
    b.made.subscribe(['channel-2']);
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(1));
    b.made.destroy();
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(0));
    // Another client on the channel: once it has the message, it has been delivered.
    const c = client('viewer-c');
    c.made.subscribe(['channel-2']);
    await vi.waitFor(() => expect(c.statuses).toContain('connected'));
    realtime.service.publish('channel-2', 'ad_update');
    await vi.waitFor(() => expect(c.messages.map((event) => event.message)).toEqual(['ad_update']));
    expect(b.messages).toEqual([]);
    c.made.destroy();
    await vi.waitFor(() => expect(openPollsOf('viewer-c')).toEqual([]));
  });
});

describe('the PubNub real-time clients of one app', () => {
  /** `count` clients of one port, with what each heard. */
  function clients(count: number) {
    const port = new PubNubRealtime({
      origin: `127.0.0.1:${realtime.port}`,
      userId: 'one-app',
      log: new MemoryLog(),
    });
    return Array.from({ length: count }, () => {
      const heard: unknown[] = [];
      const statuses: RealtimeStatusEvent['category'][] = [];
      const made = port.createClient(keys);
      made.setAuthKey(authKeyOf('one-app'));
      made.addListener({
        message: (event) => heard.push(event.message),
        status: (event) => statuses.push(event.category),
      });
      return { made, heard, statuses };
    });
  }

  /** The subscribe long-polls the service holds open now. */
  const openPolls = () => {
    const open = realtime.opened.filter((target) => target.startsWith('/v2/subscribe/'));
    for (const done of realtime.closed) {
      const at = open.indexOf(done);
      if (at >= 0) open.splice(at, 1);
    }
    return open.length;
  };

  it('share one long-poll on the same channels; each hears every message, and the last to go leaves', async () => {
    const polls = openPolls();
    const [a, b, c] = clients(3);
    a!.made.subscribe(['shared-feed']);
    await vi.waitFor(() => expect(a!.statuses).toEqual(['connected']));
    b!.made.subscribe(['shared-feed']);
    c!.made.subscribe(['shared-feed']);
    // Joined later, told at once.
    expect([b!.statuses, c!.statuses]).toEqual([['connected'], ['connected']]);
    realtime.service.publish('shared-feed', 'video_update');
    await vi.waitFor(() => expect(c!.heard).toEqual(['video_update']));
    expect([a!.heard, b!.heard]).toEqual([['video_update'], ['video_update']]);
    expect(openPolls() - polls).toBe(1);

    a!.made.destroy();
    b!.made.unsubscribeAll();
    realtime.service.publish('shared-feed', 'ad_update');
    await vi.waitFor(() => expect(c!.heard).toEqual(['video_update', 'ad_update']));
    expect([a!.heard, b!.heard]).toEqual([['video_update'], ['video_update']]);
    expect(realtime.service.occupancy('shared-feed')).toBe(1);

    c!.made.destroy();
    await vi.waitFor(() => expect(realtime.service.occupancy('shared-feed')).toBe(0));
  });

  it('on other channels, each hears only its own; subscribing to more adds them', async () => {
    const [feed, player] = clients(2);
    feed!.made.subscribe(['app-feed']);
    player!.made.subscribe(['video-7']);
    await vi.waitFor(() => expect(realtime.service.occupancy('video-7')).toBe(1));
    await vi.waitFor(() => expect(realtime.service.occupancy('app-feed')).toBe(1));
    realtime.service.publish('video-7', { message_type: 'activity', likes: 1, subscribers: 1 });
    realtime.service.publish('app-feed', 'video_update');
    await vi.waitFor(() => expect(feed!.heard).toEqual(['video_update']));
    await vi.waitFor(() => expect(player!.heard).toHaveLength(1));

    player!.made.subscribe(['video-8']);
    await vi.waitFor(() => expect(realtime.service.occupancy('video-8')).toBe(1));
    expect(realtime.service.occupancy('video-7')).toBe(1);
    realtime.service.publish('video-8', 'hello');
    await vi.waitFor(() => expect(player!.heard).toHaveLength(2));
    expect(feed!.heard).toEqual(['video_update']);
    feed!.made.destroy();
    player!.made.destroy();
  });
});

/** A real-time service that a test can take away (its connections refused) and give back. */
async function switchableRealtime() {
  const service = createRealtimeService(testRealtimeOptions());
  let down = false;
  let refusedPolls = 0;
  const server = createServer((request, response) => {
    if (down) {
      if (request.url?.startsWith('/v2/subscribe/')) refusedPolls += 1;
      request.socket.destroy();
      return;
    }
    void Promise.resolve(
      service.handle(request, response, new URL(request.url ?? '/', 'http://x')),
    ).then((handled) => {
      if (!handled) response.writeHead(404).end();
    });
  });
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
      server.closeAllConnections();
    },
    comeBack() {
      down = false;
    },
    async stop() {
      service.close?.();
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
      await vi.waitFor(() => expect(messages).toEqual(['before', 'during 1', 'during 2']), SOON);

      expect(categories()).toEqual(['connected', 'error', 'reconnected']);
      expect(statuses[1]?.detail).toMatch(/out of reach; asking again .* at most 100 ms apart/);
      expect(statuses[2]?.detail).toMatch(
        /back after \d+\.\d s and \d+ attempts, from timetoken \d{17}/,
      );
      expect(log.lines).toEqual([]);
    } finally {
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
      await vi.waitFor(() => expect(categories()).toEqual(['connected', 'error']));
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
      hand.offline();
      await vi.waitFor(() => expect(categories()).toEqual(['connected', 'disconnected']));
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

describe("the browser's cues to ask again", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { target: 'window', event: 'online', visibility: 'visible', heard: ['retry'] },
    { target: 'window', event: 'focus', visibility: 'visible', heard: ['retry'] },
    { target: 'document', event: 'visibilitychange', visibility: 'visible', heard: ['retry'] },
    { target: 'document', event: 'visibilitychange', visibility: 'hidden', heard: [] },
    { target: 'window', event: 'offline', visibility: 'visible', heard: ['offline'] },
  ])('$event on the $target ($visibility page): $heard', ({ target, event, visibility, heard }) => {
    const targets = {
      window: new EventTarget(),
      document: Object.assign(new EventTarget(), { visibilityState: visibility }),
    };
    vi.stubGlobal('window', targets.window);
    vi.stubGlobal('document', targets.document);
    const seen: string[] = [];
    const stop = browserCues().listen({
      retry: () => seen.push('retry'),
      offline: () => seen.push('offline'),
    });
    targets[target as keyof typeof targets].dispatchEvent(new Event(event));
    expect(seen).toEqual(heard);
    stop();
    targets[target as keyof typeof targets].dispatchEvent(new Event(event));
    expect(seen).toEqual(heard);
  });
});
