/*
 * Runs PubNub SDK clients, and bare HTTP requests where the exact answer or a made-up caller
 * matters, against a running real-time service. Each describe group starts its own service and
 * shares it among its tests, so presence and history carry over and tests keep apart by channel
 * name. A Client records what its listener hears and lets a test wait for an event instead of
 * sleeping, while state that shows up in no event is polled with eventually. The clients made
 * through client are collected in one list and destroyed after each test.
 */
import PubNub from 'pubnub';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import {
  authorizeTestKey,
  startTestRealtime,
  TEST_OPEN_CHANNEL,
  testAuthKey,
  type TestRealtime,
} from './startTestRealtime';

const settings = testServiceSettings();
const { publishKey, subscribeKey } = settings.pubnub;
/** What a server-side SDK is given to sign its requests. */
const SERVER = { secretKey: settings.realtimeSecretKey };
/**
 * The whole body of a refused request, compared with toEqual, so an added or missing field fails
 * the test as well as a changed one.
 */
const FORBIDDEN = { status: 403, error: true, message: 'Forbidden', service: 'Access Manager' };

/**
 * The fields of a presence event that the tests read. Events are cast to it unchecked, so a field
 * the SDK did not deliver shows up as undefined in an assertion, not as a type error.
 */
type Presence = { action: string; uuid: string; occupancy: number; channel: string };

/** An SDK client and everything its listener has heard, in order. */
class Client {
  readonly pubnub: PubNub;
  readonly messages: PubNub.Subscription.Message[] = [];
  readonly presence: Presence[] = [];
  readonly statuses: PubNub.StatusEvent[] = [];
  /**
   * Resolvers of the until calls now waiting; the next event of whatever kind wakes them all.
   */
  private wakers: Array<() => void> = [];

  /**
   * The config is spread last, so a test can replace a key or add the secret key while the other
   * defaults stay.
   */
  constructor(port: number, userId: string, config: Partial<PubNub.PubNubConfiguration> = {}) {
    this.pubnub = new PubNub({
      publishKey,
      subscribeKey,
      userId,
      origin: `127.0.0.1:${port}`,
      ssl: false,
      ...config,
    });
    // Listening starts before the caller can subscribe, so the first status and the client's own
    // join are not missed.
    this.pubnub.addListener({
      message: (event) => this.heard(() => this.messages.push(event)),
      presence: (event) => this.heard(() => this.presence.push(event as unknown as Presence)),
      status: (event) => this.heard(() => this.statuses.push(event)),
    });
  }

  /** Resolves with the first non-undefined answer of `read`, asked after each event. */
  async until<T>(read: () => T | undefined): Promise<T> {
    // Reading comes before waiting, so an event heard earlier is found at once. Nothing can be
    // heard between the read and the registration of the waker, as both run without an await
    // between them. There is no deadline here: an event that never comes ends in the test runner's
    // timeout.
    for (;;) {
      const found = read();
      if (found !== undefined) return found;
      await new Promise<void>((wake) => this.wakers.push(wake));
    }
  }

  /** The presence event `action` of `uuid`, once heard. */
  presenceOf(action: string, uuid: string): Promise<Presence> {
    // Looks through everything heard so far on all channels and gives the earliest match, so a
    // second join of the same uuid would not be told from its first.
    return this.until(() => this.presence.find((e) => e.action === action && e.uuid === uuid));
  }

  /** The payloads of the first `count` messages, once heard. */
  payloads(count: number): Promise<unknown[]> {
    // Once enough messages are there, the payloads of all heard so far are returned, so a
    // duplicate or unexpected message makes the caller's toEqual fail.
    return this.until(() =>
      this.messages.length >= count ? this.messages.map((m) => m.message) : undefined,
    );
  }

  /**
   * The event is stored before anyone is woken, so the woken read sees it. The list is replaced
   * first, so a waiter that still finds nothing registers anew for the next event and old wakers
   * do not pile up.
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
  // Meant for state held by the service, such as occupancy, that changes without an event a client
  // would hear. It has no deadline of its own either.
  while (!check()) await new Promise((done) => setTimeout(done, 10));
}

/** A user number for each uuid the tests name, so that each is a user of its own. */
const users = new Map<string, number>();
/**
 * Numbers follow first use: the first uuid gets 1, the second 2, and asking again gives the same
 * one. They can coincide with a number passed straight to testAuthKey, and two clients of one user
 * count once on a channel, so do not mix both ways on one channel.
 */
function userOf(uuid: string): number {
  if (!users.has(uuid)) users.set(uuid, users.size + 1);
  return users.get(uuid)!;
}

let clients: Client[] = [];
/** An SDK client signed in as a user of its own (its `authKey`), unless `config` says otherwise. */
function client(
  running: TestRealtime,
  userId: string,
  config?: Partial<PubNub.PubNubConfiguration>,
) {
  // Since config comes after the default, an explicit authKey of undefined removes the log-in
  // instead of falling back to the default.
  const made = new Client(running.port, userId, {
    authKey: testAuthKey(userOf(userId)),
    ...config,
  });
  clients.push(made);
  return made;
}
// Runs after a failed test too, so no client goes on polling the shared service during the next
// one.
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
    // A space, a slash and a non-ASCII letter in the name show that a channel survives the
    // encoding into a URL path and back.
    viewer.pubnub.subscribe({ channels: ['live 1/ü'], withPresence: true });
    // Hearing its own join depends on the order in RealtimeHub.handshake: the client becomes a
    // watcher and gets its cursor first, and the join is announced afterwards with a greater
    // timetoken.
    expect(await viewer.presenceOf('join', 'viewer-a')).toMatchObject({
      channel: 'live 1/ü',
      occupancy: 1,
    });
    expect(realtime.service.occupancy('live 1/ü')).toBe(1);

    const timetoken = realtime.service.publish('live 1/ü', { text: 'hello' }, 'content-server');
    // Milliseconds since 1970 have 13 digits at present, and multiplying by 10,000 adds four,
    // which makes 17.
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
    // The first client must already be watching when the second one joins, or it could miss that
    // join and the count of 2.
    await first.presenceOf('join', 'viewer-1');
    second.pubnub.subscribe({ channels: ['room'], withPresence: true });
    expect((await first.presenceOf('join', 'viewer-2')).occupancy).toBe(2);
    await second.presenceOf('join', 'viewer-2');

    const timetokens = [1, 2, 3].map((n) => realtime.service.publish('room', { n }));
    // Sorting as text equals sorting by number because the timetokens have the same length. Equal
    // values would pass the sort, hence the check for three distinct ones; publishes within one
    // millisecond differ by 1.
    expect([...timetokens].sort()).toEqual(timetokens);
    expect(new Set(timetokens).size).toBe(3);
    for (const listener of [first, second]) {
      expect(await listener.payloads(3)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    }

    second.pubnub.unsubscribe({ channels: ['room'] });
    // The member is removed before the leave is announced, so the event carries the count without
    // it: 2 becomes 1.
    expect((await first.presenceOf('leave', 'viewer-2')).occupancy).toBe(1);
    expect(realtime.service.occupancy('room')).toBe(1);
  });

  it('catches a client up from the timetoken it reconnects with', async () => {
    const viewer = client(realtime, 'viewer-away');
    viewer.pubnub.subscribe({ channels: ['chat'] });
    // Without presence there is no join to wait for, so the connected status tells that the cursor
    // is set. A message published before that would lie behind the cursor and not be delivered.
    await viewer.until(() =>
      viewer.statuses.find((status) => status.category === 'PNConnectedCategory'),
    );
    realtime.service.publish('chat', 'before');
    await viewer.payloads(1);
    const last = String(viewer.messages[0]?.timetoken);

    viewer.pubnub.disconnect();
    // These two go out while the client is disconnected, so they can only reach it from the
    // channel's history. Reconnecting asks for what is newer than the given timetoken, which is
    // why the first message does not come twice.
    realtime.service.publish('chat', 'away 1');
    realtime.service.publish('chat', 'away 2');
    viewer.pubnub.reconnect({ timetoken: last });
    expect(await viewer.payloads(3)).toEqual(['before', 'away 1', 'away 2']);
    realtime.service.publish('chat', 'after');
    expect(await viewer.payloads(4)).toEqual(['before', 'away 1', 'away 2', 'after']);
  });

  it.each([
    ['GET', false],
    ['POST', true],
  ])('carries a client publish by %s to subscribers as the publisher', async (_, sendByPost) => {
    // Gives talk-false and talk-true, so neither case meets the messages or presence of the other.
    const channel = `talk-${sendByPost}`;
    const listener = client(realtime, 'listener');
    // Publishing takes a request signed with the secret key; the log-in the listener has is enough
    // for reading only.
    const talker = client(realtime, 'talker', SERVER);
    listener.pubnub.subscribe({ channels: [channel], withPresence: true });
    await listener.presenceOf('join', 'listener');

    // These characters have a meaning of their own in a URL or in JSON, and a GET publish carries
    // the message inside the URL.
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
      const talker = client(realtime, 'talker', SERVER);
      // A publish that is accepted becomes null, so the assertion below fails instead of passing
      // unnoticed.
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
    // These clients subscribe without presence and hear no joins, so the service itself is asked
    // until all three have arrived.
    await eventually(
      () => realtime.service.occupancy('lobby') === 2 && realtime.service.occupancy('hall') === 1,
    );
    const asker = client(realtime, 'asker').pubnub;

    const one = await asker.hereNow({ channels: ['lobby'] });
    expect(one.totalOccupancy).toBe(2);
    // Sorted because the order of arrival depends on which client's request came first.
    expect(one.channels.lobby?.occupants.map((o) => o.uuid).sort()).toEqual(['lobby-a', 'lobby-b']);

    const several = await asker.hereNow({ channels: ['lobby', 'hall', 'empty'] });
    // The channel with nobody on it is still counted and listed, so there are 3 channels, while
    // the occupancy is 2 + 1 + 0 = 3. The asker never subscribes and is not among them.
    expect(several).toMatchObject({ totalChannels: 3, totalOccupancy: 3 });
    expect(several.channels.hall?.occupants).toEqual([{ uuid: 'hall-a', state: null }]);
    expect(several.channels.empty?.occupancy).toBe(0);
  });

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
    // Subscribing returns no promise to catch, so the refusal is read from the status events.
    const status = await intruder.until(() => intruder.statuses.find((s) => s.error));
    expect(status).toMatchObject({
      category: 'PNConnectionErrorCategory',
      error: 'PNAccessDeniedCategory',
    });
    expect(realtime.service.occupancy('live')).toBe(0);
  });

  it('tells the time as a timetoken', async () => {
    const asker = client(realtime, 'asker');
    const before = BigInt(Date.now()) * 10_000n;
    const { timetoken } = await asker.pubnub.time();
    // Equality is allowed because the request may be answered within the millisecond in which the
    // earlier time was taken.
    expect(BigInt(timetoken)).toBeGreaterThanOrEqual(before);
    expect(String(timetoken)).toMatch(/^\d{17}$/);
  });
});

describe('access to the channels', () => {
  // Looked up whenever the service authorizes a request, so adding a key here takes effect on the
  // next one. Keys are not taken out again and stay revoked for the rest of the group.
  const revoked = new Set<string>();
  let realtime: TestRealtime;
  beforeAll(async () => {
    realtime = await startTestRealtime({
      authorize: (authKey) => (revoked.has(authKey) ? null : authorizeTestKey(authKey)),
    });
  });
  afterAll(() => realtime.stop());

  /** What a call of the SDK failed with, or null when it did not fail. */
  const failure = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (error: PubNub.PubNubError) => error.status,
    );

  it.each([
    ['a video channel', 'video-1'],
    ['the feed channel', TEST_OPEN_CHANNEL],
  ])(
    'refuses a publish on %s made with the publish key alone, as the Access Manager does',
    async (_, channel) => {
      // This client is logged in but has no secret key, so a valid log-in alone must not allow
      // publishing, not even on the channel that is open for reading.
      const forger = client(realtime, 'forger');
      const status = await failure(forger.pubnub.publish({ channel, message: 'forged' }));
      expect(status).toMatchObject({
        error: true,
        statusCode: 403,
        category: 'PNAccessDeniedCategory',
      });
      const answer = await fetch(
        `${realtime.origin}/publish/${publishKey}/${subscribeKey}/0/${channel}/0/1?uuid=forger`,
      );
      expect(answer.status).toBe(403);
      expect(await answer.json()).toEqual(FORBIDDEN);
    },
  );

  it('takes a publish signed with the secret key, and refuses one signed with another', async () => {
    const listener = client(realtime, 'signed-listener');
    listener.pubnub.subscribe({ channels: ['video-2'] });
    await listener.until(() => listener.statuses.find((s) => s.category === 'PNConnectedCategory'));
    const wrong = client(realtime, 'impostor', { secretKey: 'sec-c-guessed' });
    expect(
      await failure(wrong.pubnub.publish({ channel: 'video-2', message: 'no' })),
    ).toMatchObject({ statusCode: 403, category: 'PNAccessDeniedCategory' });
    const server = client(realtime, settings.realtimePublisher, SERVER);
    await server.pubnub.publish({ channel: 'video-2', message: 'yes' });
    // Exact equality also proves that the message with the wrong signature was not delivered.
    expect(await listener.payloads(1)).toEqual(['yes']);
    expect(listener.messages[0]?.publisher).toBe(settings.realtimePublisher);
  });

  it('lets anyone with the subscribe key read the feed channel, counting nobody present', async () => {
    const reader = client(realtime, 'anonymous', { authKey: undefined });
    reader.pubnub.subscribe({ channels: [TEST_OPEN_CHANNEL], withPresence: true });
    await reader.until(() => reader.statuses.find((s) => s.category === 'PNConnectedCategory'));
    realtime.service.publish(TEST_OPEN_CHANNEL, 'video_update');
    expect(await reader.payloads(1)).toEqual(['video_update']);
    // A reader without a user is passed over by the roster although it listens, so occupancy stays
    // 0 while listening reaches 1.
    expect(realtime.service.occupancy(TEST_OPEN_CHANNEL)).toBe(0);
    // Between an answer and the client's next request no poll is held, so the count is waited for,
    // not read once.
    await eventually(() => realtime.service.listening(TEST_OPEN_CHANNEL) === 1);
  });

  it.each([
    ['no auth', undefined],
    ['an auth that is no log-in token', 'forged-token'],
    ['a revoked log-in token', 'revoked'],
  ])('refuses a video channel to a client with %s', async (_, authKey) => {
    // The word in the table only marks the case. It is replaced by a real token of user 99 that is
    // revoked before the client uses it, so the refusal comes from the revocation and not from a
    // malformed token.
    if (authKey === 'revoked') revoked.add((authKey = testAuthKey(99)));
    const intruder = client(realtime, `intruder-${authKey}`, { authKey });
    intruder.pubnub.subscribe({ channels: ['video-3'], withPresence: true });
    const status = await intruder.until(() => intruder.statuses.find((s) => s.error));
    expect(status).toMatchObject({ error: 'PNAccessDeniedCategory' });
    expect(await failure(intruder.pubnub.hereNow({ channels: ['video-3'] }))).toMatchObject({
      statusCode: 403,
    });
    // Asking without naming a channel must not be a way around the check on a single one.
    expect(await failure(intruder.pubnub.hereNow({}))).toMatchObject({ statusCode: 403 });
    expect(realtime.service.occupancy('video-3')).toBe(0);
  });

  it('reads a video channel with a valid log-in token, checked again at every request', async () => {
    const authKey = testAuthKey(7);
    const viewer = client(realtime, 'viewer-7', { authKey });
    viewer.pubnub.subscribe({ channels: ['video-4'], withPresence: true });
    expect((await viewer.presenceOf('join', 'viewer-7')).occupancy).toBe(1);
    const first = realtime.service.publish('video-4', 'first');
    expect(await viewer.payloads(1)).toEqual(['first']);
    // The poll that follows the first message has to be open before the token is revoked;
    // otherwise that poll would itself be refused and the second message would never arrive.
    await eventually(() => realtime.opened.some((target) => target.includes(`tt=${first}`)));

    revoked.add(authKey);
    realtime.service.publish('video-4', 'second');
    // The poll held before the token stopped counting still answers; the next is refused.
    expect(await viewer.payloads(2)).toEqual(['first', 'second']);
    expect(await viewer.until(() => viewer.statuses.find((s) => s.error))).toMatchObject({
      error: 'PNAccessDeniedCategory',
    });
    realtime.service.publish('video-4', 'third');
    // Shows that a heartbeat is checked like a receive, and its round trip gives the third message
    // time to arrive if it wrongly could.
    const answer = await fetch(
      `${realtime.origin}/v2/presence/sub-key/${subscribeKey}/channel/video-4/heartbeat?uuid=viewer-7&auth=${authKey}`,
    );
    expect(answer.status).toBe(403);
    expect(viewer.messages.map((m) => m.message)).toEqual(['first', 'second']);
  });

  it('counts the users present, not their clients: made-up uuids without a log-in count nobody', async () => {
    const first = client(realtime, 'tab-1', { authKey: testAuthKey(11) });
    const second = client(realtime, 'tab-2', { authKey: testAuthKey(11) });
    first.pubnub.subscribe({ channels: ['video-5'], withPresence: true });
    expect((await first.presenceOf('join', 'tab-1')).occupancy).toBe(1);
    second.pubnub.subscribe({ channels: ['video-5'], withPresence: true });
    // The second uuid's join is announced, but both tabs belong to user 11, so the number of users
    // stays 1.
    expect((await second.presenceOf('join', 'tab-2')).occupancy).toBe(1);

    const heartbeats = Array.from({ length: 3_000 }, (_, n) =>
      fetch(
        `${realtime.origin}/v2/presence/sub-key/${subscribeKey}/channel/video-5/heartbeat?heartbeat=300&uuid=made-up-${n}`,
      ).then((answer) => answer.status),
    );
    // The set folds 3,000 statuses into the distinct ones, so a single accepted heartbeat would
    // fail this.
    expect(new Set(await Promise.all(heartbeats))).toEqual(new Set([403]));
    expect(realtime.service.occupancy('video-5')).toBe(1);
    const hereNow = await first.pubnub.hereNow({ channels: ['video-5'] });
    expect(hereNow.totalOccupancy).toBe(1);

    const other = client(realtime, 'other-user', { authKey: testAuthKey(12) });
    other.pubnub.subscribe({ channels: ['video-5'], withPresence: true });
    expect((await first.presenceOf('join', 'other-user')).occupancy).toBe(2);
    second.pubnub.unsubscribe({ channels: ['video-5'] });
    // User 11 still has the first tab here and user 12 is present, so the leave of one tab is
    // announced with an unchanged count of 2.
    expect((await first.presenceOf('leave', 'tab-2')).occupancy).toBe(2);
    expect(realtime.service.occupancy('video-5')).toBe(2);
  });
});

describe('presence timeout', () => {
  // The service reads its time from this variable, which stands still until the test moves it.
  // Timetokens grow even so, since TimetokenClock adds 1 when the time has not advanced.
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
      `http://127.0.0.1:${realtime.port}/v2/presence/sub-key/${subscribeKey}/channel/stage/heartbeat?heartbeat=20&uuid=ghost&auth=${testAuthKey(userOf('ghost'))}`,
    );
    expect(heartbeat.status).toBe(200);
    expect((await watcher.presenceOf('join', 'ghost')).occupancy).toBe(2);

    // The heartbeat of 20 seconds is 20,000 ms, and a member expires only when its silence is
    // longer than that, so one more millisecond is needed; at exactly 20,000 it would stay.
    clockMs += 20_001;
    expect(await watcher.presenceOf('timeout', 'ghost')).toMatchObject({
      channel: 'stage',
      occupancy: 1,
    });
    expect(realtime.service.occupancy('stage')).toBe(1);
    // The full list shows that each uuid joined once and that the watcher, silent on the moved
    // clock as well, was not timed out: a uuid with a held poll counts as heard from.
    expect(watcher.presence.map((e) => `${e.action} ${e.uuid}`)).toEqual([
      'join watcher',
      'join ghost',
      'timeout ghost',
    ]);
  });
});
