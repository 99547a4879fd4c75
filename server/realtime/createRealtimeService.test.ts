/*
 * Runs real PubNub SDK clients over local HTTP against a running service and checks what they
 * hear, what they are refused and whom the service counts as present. Events reach a client's
 * listener, are recorded in order and wake the tests waiting on them. The tests of a suite share
 * one service, so what happens on a channel in one test can still be there in the next, and the
 * tests that count occupants or messages use channels of their own. The second suite also drives
 * the service's clock, so that a silence of seconds needs no real waiting.
 */
import PubNub from 'pubnub';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import { startTestRealtime, type TestRealtime } from './startTestRealtime';

const { publishKey, subscribeKey } = testServiceSettings().pubnub;

/**
 * The fields the assertions read. The listener casts events to this type through unknown, so the
 * compiler does not check it against the SDK's own event types.
 */
type Presence = { action: string; uuid: string; occupancy: number; channel: string };

/** An SDK client and everything its listener has heard, in order. */
class Client {
  readonly pubnub: PubNub;
  readonly messages: PubNub.Subscription.Message[] = [];
  readonly presence: Presence[] = [];
  readonly statuses: PubNub.StatusEvent[] = [];
  /**
   * Resolvers of the until() calls now waiting; the next event of any kind calls them all.
   */
  private wakers: Array<() => void> = [];

  constructor(port: number, userId: string, config: Partial<PubNub.PubNubConfiguration> = {}) {
    // The spread comes last so that a test can replace a default, as the wrong-key tests do with
    // publishKey and subscribeKey.
    this.pubnub = new PubNub({
      publishKey,
      subscribeKey,
      userId,
      origin: `127.0.0.1:${port}`,
      ssl: false,
      ...config,
    });
    this.pubnub.addListener({
      message: (event) => this.heard(() => this.messages.push(event)),
      presence: (event) => this.heard(() => this.presence.push(event as unknown as Presence)),
      status: (event) => this.heard(() => this.statuses.push(event)),
    });
  }

  /** Resolves with the first non-undefined answer of `read`, asked after each event. */
  async until<T>(read: () => T | undefined): Promise<T> {
    // Reading before waiting finds events that were heard before the call. Nothing is awaited
    // between the read and adding the waker, so no event can slip in between. There is no time
    // limit here: an event that never comes ends in the test runner's timeout.
    for (;;) {
      const found = read();
      if (found !== undefined) return found;
      await new Promise<void>((wake) => this.wakers.push(wake));
    }
  }

  /** The presence event `action` of `uuid`, once heard. */
  presenceOf(action: string, uuid: string): Promise<Presence> {
    return this.until(() => this.presence.find((e) => e.action === action && e.uuid === uuid));
  }

  /** The payloads of the first `count` messages, once heard. */
  payloads(count: number): Promise<unknown[]> {
    // Answers with everything heard so far, not just `count` entries, so a duplicate already
    // delivered makes the caller's toEqual fail.
    return this.until(() =>
      this.messages.length >= count ? this.messages.map((m) => m.message) : undefined,
    );
  }

  /**
   * Records first, so that woken readers see the event. The list is replaced before waking, so
   * each waker is called once and a reader still unsatisfied queues itself again for the next
   * event.
   */
  private heard(record: () => void): void {
    record();
    const wakers = this.wakers;
    this.wakers = [];
    for (const wake of wakers) wake();
  }
}

/** Waits until `check` holds, asking every few milliseconds. */
async function eventually(check: () => boolean): Promise<void> {
  // For state that only the service can tell, where no client event marks the moment to look.
  while (!check()) await new Promise((done) => setTimeout(done, 10));
}

let clients: Client[] = [];
function client(
  running: TestRealtime,
  userId: string,
  config?: Partial<PubNub.PubNubConfiguration>,
) {
  const made = new Client(running.port, userId, config);
  clients.push(made);
  return made;
}
// Clients are destroyed even when a test fails, so their open long-polls do not run on into the
// next one.
afterEach(() => {
  for (const { pubnub } of clients) pubnub.destroy(true);
  clients = [];
});

describe('the PubNub SDK against the real-time stand-in', () => {
  let realtime: TestRealtime;
  beforeAll(async () => {
    realtime = await startTestRealtime();
  });
  afterAll(() => realtime.stop());

  it('hears its own join and a message the content server publishes', async () => {
    const viewer = client(realtime, 'viewer-a');
    // The space, slash and non-ASCII letter must survive encoding in the request path; an
    // undecoded or split name would fail the channel checks below.
    viewer.pubnub.subscribe({ channels: ['live 1/ü'], withPresence: true });
    expect(await viewer.presenceOf('join', 'viewer-a')).toMatchObject({
      channel: 'live 1/ü',
      occupancy: 1,
    });
    expect(realtime.service.occupancy('live 1/ü')).toBe(1);

    const timetoken = realtime.service.publish('live 1/ü', { text: 'hello' }, 'content-server');
    expect(timetoken).toMatch(/^\d{17}$/);
    await viewer.payloads(1);
    expect(viewer.messages[0]).toMatchObject({
      channel: 'live 1/ü',
      subscription: 'live 1/ü',
      timetoken,
      publisher: 'content-server',
      message: { text: 'hello' },
    });
  });

  it('delivers to every subscriber in order, and counts them in and out', async () => {
    const first = client(realtime, 'viewer-1');
    const second = client(realtime, 'viewer-2');
    first.pubnub.subscribe({ channels: ['room'], withPresence: true });
    // Waiting here fixes the order of the joins, so the first client hears the second one's join
    // with an occupancy of exactly 2.
    await first.presenceOf('join', 'viewer-1');
    second.pubnub.subscribe({ channels: ['room'], withPresence: true });
    expect((await first.presenceOf('join', 'viewer-2')).occupancy).toBe(2);
    await second.presenceOf('join', 'viewer-2');

    const timetokens = [1, 2, 3].map((n) => realtime.service.publish('room', { n }));
    // Timetokens have equal length, so sorting them as text is sorting by number. Sorting alone
    // would accept equal neighbours, hence the check on distinct values; three publishes can
    // easily fall within one millisecond.
    expect([...timetokens].sort()).toEqual(timetokens);
    expect(new Set(timetokens).size).toBe(3);
    for (const listener of [first, second]) {
      expect(await listener.payloads(3)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    }

    second.pubnub.unsubscribe({ channels: ['room'] });
    expect((await first.presenceOf('leave', 'viewer-2')).occupancy).toBe(1);
    expect(realtime.service.occupancy('room')).toBe(1);
  });

  it('catches a client up from the timetoken it reconnects with', async () => {
    const viewer = client(realtime, 'viewer-away');
    viewer.pubnub.subscribe({ channels: ['chat'] });
    // Without presence there is no join to wait for, so the connected status shows that the
    // subscription stands before anything is published.
    await viewer.until(() =>
      viewer.statuses.find((status) => status.category === 'PNConnectedCategory'),
    );
    realtime.service.publish('chat', 'before');
    await viewer.payloads(1);
    const last = String(viewer.messages[0]?.timetoken);

    viewer.pubnub.disconnect();
    realtime.service.publish('chat', 'away 1');
    realtime.service.publish('chat', 'away 2');
    // The cursor is the timetoken of "before". Hearing that message only once, followed by both
    // missed ones, shows that catch-up starts just after the cursor.
    viewer.pubnub.reconnect({ timetoken: last });
    expect(await viewer.payloads(3)).toEqual(['before', 'away 1', 'away 2']);
    realtime.service.publish('chat', 'after');
    expect(await viewer.payloads(4)).toEqual(['before', 'away 1', 'away 2', 'after']);
  });

  it.each([
    ['GET', false],
    ['POST', true],
  ])('carries a client publish by %s to subscribers as the publisher', async (_, sendByPost) => {
    // A channel for each case keeps the GET listener's presence and messages out of the POST case.
    const channel = `talk-${sendByPost}`;
    const listener = client(realtime, 'listener');
    const talker = client(realtime, 'talker');
    listener.pubnub.subscribe({ channels: [channel], withPresence: true });
    await listener.presenceOf('join', 'listener');

    // A publish by GET carries the message in the URL, where the slash, question mark, ampersand,
    // quotes and non-ASCII letter all need escaping.
    const message = { text: 'a/b?c=d&e ü "quoted"', list: [1, 'two', true] };
    const { timetoken } = await talker.pubnub.publish({
      channel,
      message,
      sendByPost,
      meta: { lang: 'en' },
    });
    await listener.payloads(1);
    expect(listener.messages[0]).toMatchObject({
      channel,
      message,
      publisher: 'talker',
      timetoken: String(timetoken),
      userMetadata: { lang: 'en' },
    });
  });

  // The first message is valid JSON of only 200 bytes, but its 100 levels exceed MAX_JSON_DEPTH of
  // 64. The second becomes 40,002 bytes with its quotes, over the 32,768 of MAX_PUBLISH_BYTES.
  it.each([
    [
      'nested past the limit',
      JSON.parse('['.repeat(100) + ']'.repeat(100)) as PubNub.Payload,
      false,
      400,
      'Invalid JSON',
    ],
    ['too large', 'x'.repeat(40_000), true, 413, 'Message Too Large'],
  ])(
    'tells the publisher of a message %s why it was refused',
    async (_, message, sendByPost, code, reason) => {
      const talker = client(realtime, 'talker');
      // A publish that succeeds by mistake yields null, which then fails the match on the status
      // below.
      const error = await talker.pubnub.publish({ channel: 'refusals', message, sendByPost }).then(
        () => null,
        (failure: PubNub.PubNubError) => failure,
      );
      expect(error?.status).toMatchObject({
        error: true,
        statusCode: code,
        errorData: expect.stringContaining(reason),
      });
    },
  );

  it('answers here_now for one channel and for several', async () => {
    for (const userId of ['lobby-b', 'lobby-a']) {
      client(realtime, userId).pubnub.subscribe({ channels: ['lobby'] });
    }
    client(realtime, 'hall-a').pubnub.subscribe({ channels: ['hall'] });
    // The three subscribes run concurrently and report nothing to the test, so here_now is asked
    // only once the service counts them all. For the same reason the occupants are sorted before
    // they are compared.
    await eventually(
      () => realtime.service.occupancy('lobby') === 2 && realtime.service.occupancy('hall') === 1,
    );
    const asker = client(realtime, 'asker').pubnub;

    const one = await asker.hereNow({ channels: ['lobby'] });
    expect(one.totalOccupancy).toBe(2);
    expect(one.channels.lobby?.occupants.map((o) => o.uuid).sort()).toEqual(['lobby-a', 'lobby-b']);

    // A channel nobody is on is still listed: three channels, with 2 + 1 + 0 occupants.
    const several = await asker.hereNow({ channels: ['lobby', 'hall', 'empty'] });
    expect(several).toMatchObject({ totalChannels: 3, totalOccupancy: 3 });
    expect(several.channels.hall?.occupants).toEqual([{ uuid: 'hall-a', state: null }]);
    expect(several.channels.empty?.occupancy).toBe(0);
  });

  // A publish is checked for both keys, so each is wrong in turn while the other stays right;
  // here_now carries only the subscribe key.
  it.each([
    [
      'publish',
      { publishKey: 'pub-c-wrong' },
      (p: PubNub) => p.publish({ channel: 'x', message: 1 }),
    ],
    [
      'publish',
      { subscribeKey: 'sub-c-wrong' },
      (p: PubNub) => p.publish({ channel: 'x', message: 1 }),
    ],
    ['here_now', { subscribeKey: 'sub-c-wrong' }, (p: PubNub) => p.hereNow({ channels: ['x'] })],
  ])('refuses a %s with a wrong key (%j) with 403', async (_, keys, call) => {
    const intruder = client(realtime, 'intruder', keys);
    const error = await call(intruder.pubnub).then(
      () => null,
      (failure: PubNub.PubNubError) => failure,
    );
    expect(error?.status?.statusCode).toBe(403);
  });

  it('refuses a subscribe with a wrong subscribe key with access denied', async () => {
    const intruder = client(realtime, 'intruder', { subscribeKey: 'sub-c-wrong' });
    intruder.pubnub.subscribe({ channels: ['live'] });
    // subscribe() returns no promise to reject, so the refusal is heard through the status
    // listener.
    const status = await intruder.until(() => intruder.statuses.find((s) => s.error));
    expect(status).toMatchObject({
      category: 'PNConnectionErrorCategory',
      error: 'PNAccessDeniedCategory',
    });
    // Keys are checked before the subscribe is handled, so a refused client never becomes present.
    expect(realtime.service.occupancy('live')).toBe(0);
  });

  it('tells the time as a timetoken', async () => {
    const asker = client(realtime, 'asker');
    // Multiplied as bigint, since a 17-digit value is past the integers a number holds exactly.
    const before = BigInt(Date.now()) * 10_000n;
    const { timetoken } = await asker.pubnub.time();
    expect(BigInt(timetoken)).toBeGreaterThanOrEqual(before);
    expect(String(timetoken)).toMatch(/^\d{17}$/);
  });
});

describe('presence timeout', () => {
  // The service reads this variable through the closure at each call, so raising it moves the
  // service's time at once.
  let clockMs = Date.now();
  let realtime: TestRealtime;
  beforeAll(async () => {
    realtime = await startTestRealtime({ now: () => clockMs });
  });
  afterAll(() => realtime.stop());

  it('times out a uuid silent for longer than its heartbeat, by the service clock', async () => {
    const watcher = client(realtime, 'watcher');
    watcher.pubnub.subscribe({ channels: ['stage'], withPresence: true });
    await watcher.presenceOf('join', 'watcher');

    // A phone that announced itself once, then lost its network without leaving.
    const heartbeat = await fetch(
      `http://127.0.0.1:${realtime.port}/v2/presence/sub-key/${subscribeKey}/channel/stage/heartbeat?heartbeat=20&uuid=ghost`,
    );
    expect(heartbeat.status).toBe(200);
    // The heartbeat alone makes the uuid present, without any subscribe.
    expect((await watcher.presenceOf('join', 'ghost')).occupancy).toBe(2);

    // One millisecond past the 20 seconds the heartbeat announced. The sweep still runs on a real
    // one-second timer, so the timeout event follows shortly after.
    clockMs += 20_001;
    expect(await watcher.presenceOf('timeout', 'ghost')).toMatchObject({
      channel: 'stage',
      occupancy: 1,
    });
    expect(realtime.service.occupancy('stage')).toBe(1);
    // The full list also shows that the watcher itself was not timed out by the jump.
    expect(watcher.presence.map((e) => `${e.action} ${e.uuid}`)).toEqual([
      'join watcher',
      'join ghost',
      'timeout ghost',
    ]);
  });
});
