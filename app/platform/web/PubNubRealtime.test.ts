/*
 * Runs the real-time clients against a local test service and checks what their listeners hear,
 * which requests reach the service and how many subscribers it counts. One service serves the
 * whole file, so its lists of opened and closed requests are shared by the tests; each test uses
 * channels of its own and mostly finds its requests by the `uuid` in them. The first group gives
 * every client its own port, while the second takes several clients from one port, whose pool lets
 * them share a subscription. Steps that depend on the network are waited for with `vi.waitFor`
 * before the next one relies on them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startTestRealtime,
  testAuthKey,
  type TestRealtime,
} from '../../../server/realtime/startTestRealtime';
import { testServiceSettings } from '../../../server/settings';
import { MemoryLog } from '../memory/MemoryLog';
import type { RealtimeMessageEvent, RealtimeStatusEvent } from '../RealtimePort';
import { PubNubRealtime } from './PubNubRealtime';

let realtime: TestRealtime;
const keys = testServiceSettings().pubnub;

beforeAll(async () => {
  realtime = await startTestRealtime();
});
// When `beforeAll` fails, `realtime` is still undefined; the `?.` keeps the cleanup from adding an
// error of its own.
afterAll(() => realtime?.stop());

/** A user number for each uuid, so that each client is signed in as a user of its own. */
const users = new Map<string, number>();
const authKeyOf = (userId: string) => {
  // The size is read before the entry goes in, so the first uuid gets 1, the second 2, and a uuid
  // seen before keeps its number. The handful of numbers given out here stays well below the 41
  // and 42 used by the auth key test.
  if (!users.has(userId)) users.set(userId, users.size + 1);
  return testAuthKey(users.get(userId)!);
};

/**
 * Each call makes its own port, and so its own pool: two clients from here do not share a
 * subscription even on the same channels. Leaving out `authKey`, or passing undefined, gives the
 * user's default key.
 */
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
    // The targets are joined into one string so that `toContain` can look for part of a target
    // instead of a whole one.
    await vi.waitFor(() => expect(realtime.opened.join()).toContain('uuid=marker-user'));
    expect(realtime.opened.filter((target) => target.includes('uuid=idle-user'))).toEqual([]);
    idle.made.destroy();
    marker.made.destroy();
    // The poll must be closed before the test ends, as `openPolls` further down counts the polls
    // of all users.
    await vi.waitFor(() => expect(openPollsOf('marker-user')).toEqual([]));
  });

  it('delivers the messages and presence of its channel, in order', async () => {
    const a = client('viewer-a');
    a.made.subscribe(['channel-1']);
    await vi.waitFor(() => expect(a.statuses).toContain('connected'));
    // Both sides must agree before anything is published: the client says it is connected, and the
    // service counts it on the channel.
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-1')).toBe(1));
    realtime.service.publish('channel-1', 'video_update');
    // One plain string and one object, to show that both kinds of payload arrive unchanged.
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
    // Only the latest count matters, however many presence events came before it.
    await vi.waitFor(() => expect(a.occupancy.at(-1)).toBe(1));
    a.made.destroy();
  });

  it('carries its auth key on every request, and moves to a subscription under a new one', async () => {
    const viewer = client('viewer-key', testAuthKey(41));
    viewer.made.subscribe(['channel-3']);
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-3')).toBe(1));
    // A function, not a list, so that each call sees the requests that have come in since.
    const sent = () => realtime.opened.filter((target) => target.includes('uuid=viewer-key'));
    // `every` would also pass on an empty list, but the occupancy of 1 awaited above means that a
    // subscribe request is already in.
    expect(sent().every((target) => target.includes(`auth=${testAuthKey(41)}`))).toBe(true);

    // The pool tells subscriptions apart by auth key too, so the same channel under a new key is a
    // different subscription.
    viewer.made.setAuthKey(testAuthKey(42));
    // `some`, because the requests sent under key 41 stay in the list.
    await vi.waitFor(() =>
      expect(sent().some((target) => target.includes(`auth=${testAuthKey(42)}`))).toBe(true),
    );
    realtime.service.publish('channel-3', 'after the new key');
    await vi.waitFor(() => expect(viewer.messages.at(-1)?.message).toBe('after the new key'));
    viewer.made.destroy();
  });

  it('tells once that the service refused access, and does not ask again when told to', async () => {
    // Does nothing until the subscription starts listening for cues, which replaces it with the
    // real handler.
    let retry = () => {};
    const refused = new PubNubRealtime({
      origin: `127.0.0.1:${realtime.port}`,
      userId: 'viewer-refused',
      log: new MemoryLog(),
      cues: {
        // The subscription takes its cues once the SDK is loaded and before it subscribes, so
        // `retry` is the real handler by the time a status can arrive.
        listen: (cues) => {
          retry = cues.retry;
          return () => {};
        },
      },
    }).createClient(keys);
    const statuses: RealtimeStatusEvent[] = [];
    refused.addListener({ status: (event) => statuses.push(event) });
    // No auth key was set on this client, and the service refuses it this channel.
    refused.subscribe(['channel-4']);
    await vi.waitFor(() => expect(statuses).toHaveLength(1));
    expect(statuses[0]).toMatchObject({
      category: 'error',
      detail: expect.stringContaining('refused access'),
    });
    const asked = () => realtime.opened.filter((target) => target.includes('uuid=viewer-refused'));
    const before = asked().length;
    // A refusal leaves no outage on record, and without one the cue returns before it asks
    // anything.
    retry();
    expect(asked()).toHaveLength(before);
    refused.destroy();
  });

  it('hands a removed listener nothing more, one removed while a message is handed out too', async () => {
    const made = new PubNubRealtime({
      origin: `127.0.0.1:${realtime.port}`,
      userId: 'viewer-removals',
      log: new MemoryLog(),
    }).createClient(keys);
    made.setAuthKey(authKeyOf('viewer-removals'));
    const heard: string[] = [];
    const statuses: string[] = [];
    // Assigned only after all three listeners are added; the first listener reads the variable
    // when a message comes, so it calls the real function.
    let removeC = () => {};
    made.addListener({
      // Records the message first, then removes the third listener while that same message is
      // still being handed round. It does so again on "two", when there is nothing left to remove.
      message: (event) => (heard.push(`a ${String(event.message)}`), removeC()),
      status: (event) => statuses.push(event.category),
    });
    // Sits between the remover and the removed one: it must still hear "one", so a removal may not
    // make the round skip a neighbour.
    const removeB = made.addListener({
      message: (event) => heard.push(`b ${String(event.message)}`),
    });
    removeC = made.addListener({ message: (event) => heard.push(`c ${String(event.message)}`) });
    made.subscribe(['channel-removals']);
    await vi.waitFor(() => expect(statuses).toContain('connected'));
    realtime.service.publish('channel-removals', 'one');
    await vi.waitFor(() => expect(heard).toEqual(['a one', 'b one']));
    removeB();
    // Removing twice must do no harm: the first listener still has to hear "two".
    removeB();
    realtime.service.publish('channel-removals', 'two');
    // The whole list is compared, so a late "b two" or "c two" would fail it.
    await vi.waitFor(() => expect(heard).toEqual(['a one', 'b one', 'a two']));
    made.destroy();
  });

  it('calls no handler once destroyed, and leaves the channel', async () => {
    const b = client('viewer-b');
    b.made.subscribe(['channel-2']);
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(1));
    b.made.destroy();
    // With its only listener gone the subscription is destroyed, which unsubscribes; the count of
    // 0 shows that the service took note.
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(0));
    // Another client on the channel: once it has the message, it has been delivered.
    const c = client('viewer-c');
    c.made.subscribe(['channel-2']);
    await vi.waitFor(() => expect(c.statuses).toContain('connected'));
    realtime.service.publish('channel-2', 'ad_update');
    await vi.waitFor(() => expect(c.messages.map((event) => event.message)).toEqual(['ad_update']));
    expect(b.messages).toEqual([]);
    c.made.destroy();
    // The next test takes the number of open polls as its starting point. Were this one counted
    // there and closed later, the shared poll would give 1 - 1 = 0 instead of 1.
    await vi.waitFor(() => expect(openPollsOf('viewer-c')).toEqual([]));
  });
});

describe('the PubNub real-time clients of one app', () => {
  /** `count` clients of one port, with what each heard. */
  function clients(count: number) {
    // One port for all the clients, hence one pool in which they can meet.
    const port = new PubNubRealtime({
      origin: `127.0.0.1:${realtime.port}`,
      userId: 'one-app',
      log: new MemoryLog(),
    });
    return Array.from({ length: count }, () => {
      const heard: unknown[] = [];
      const statuses: RealtimeStatusEvent['category'][] = [];
      const made = port.createClient(keys);
      // The same uuid gives the same key each time; with different keys the clients would not
      // share a subscription.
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
      // Each closed request takes away one equal entry, so a target opened twice and closed once
      // still counts as one open poll. `closed` may also hold other requests; they give -1, which
      // must not reach `splice`, where it would remove the last entry.
      const at = open.indexOf(done);
      if (at >= 0) open.splice(at, 1);
    }
    return open.length;
  };

  it('share one long-poll on the same channels; each hears every message, and the last to go leaves', async () => {
    const polls = openPolls();
    const [a, b, c] = clients(3);
    a!.made.subscribe(['shared-feed']);
    // The first client must be connected before the others join, or they would not meet a
    // subscription that is already open.
    await vi.waitFor(() => expect(a!.statuses).toEqual(['connected']));
    b!.made.subscribe(['shared-feed']);
    c!.made.subscribe(['shared-feed']);
    // Joined later, told at once.
    expect([b!.statuses, c!.statuses]).toEqual([['connected'], ['connected']]);
    realtime.service.publish('shared-feed', 'video_update');
    await vi.waitFor(() => expect(c!.heard).toEqual(['video_update']));
    // Needs no wait: a message goes to all listeners of the subscription in one pass, so once the
    // third has it, the others do too.
    expect([a!.heard, b!.heard]).toEqual([['video_update'], ['video_update']]);
    expect(openPolls() - polls).toBe(1);

    // Two ways of leaving, `destroy` and `unsubscribeAll`; neither client is the last, so the
    // subscription has to stay open for the third.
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
    // Different channel lists make two subscriptions, even from one port and under one key.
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
    // The channel it had before must not be lost when another is added.
    expect(realtime.service.occupancy('video-7')).toBe(1);
    realtime.service.publish('video-8', 'hello');
    await vi.waitFor(() => expect(player!.heard).toHaveLength(2));
    expect(feed!.heard).toEqual(['video_update']);
    feed!.made.destroy();
    player!.made.destroy();
  });
});
