/*
 * Drives a `RealtimeHub` through joins, heartbeats, publishes and sweeps, and reads back the
 * events it kept. Time stands still unless a test moves `clock.ms`, and silence and idleness take
 * effect in the history and rosters when `sweep` or a later append runs, so tests move the clock
 * and then sweep. Presence events are kept only while someone watches the "-pnpres" twin, so tests
 * that read them usually add a watcher first.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryLimits } from './ChannelHistory';
import type { Envelope } from './Envelope';
import type { HeldPoll } from './HeldPolls';
import { RealtimeHub } from './RealtimeHub';

/**
 * Months count from 0 in `Date.UTC`, so this is the first of June.
 */
const START = Date.UTC(2025, 5, 1);
const MINUTE = 60_000;

/**
 * Builds a hub on a clock the test moves by hand. Limits given in `history` replace the defaults
 * one by one, and the helpers read kept events through `eventsSince`, so they see at most one
 * answer's worth.
 */
function setUp(history: Partial<HistoryLimits> = {}) {
  const clock = { ms: START };
  const hub = new RealtimeHub({
    subscribeKey: 'sub-key',
    history: { perChannel: 100, idleMs: 5 * MINUTE, totalBytes: 1 << 20, ...history },
    now: () => clock.ms,
    // No poll here fails; one that did would fail its test.
    onPollFailure: (error) => {
      throw error;
    },
  });
  /** The payloads of the events on `channels` after `since`. */
  const payloads = (channels: string[], since = 0n) =>
    hub.eventsSince(channels, since).texts.map((text) => (JSON.parse(text) as Envelope).d);
  /** "action uuid occupancy" of the presence events on `channel` after `since`. */
  const presence = (channel: string, since = 0n) =>
    payloads([`${channel}-pnpres`], since).map((event) => {
      const { action, uuid, occupancy } = event as Record<string, unknown>;
      return `${action} ${uuid} ${occupancy}`;
    });
  return { clock, hub, payloads, presence };
}

describe('a handshake', () => {
  // Columns: how many ms before the handshake the heartbeat came (null for none), whether another
  // uuid already watched, the channels asked for, the joins seen from the cursor, and the joins
  // kept in all. At 5,001 ms the join is just past the 5,000 ms catch-up time, so it stays in the
  // history but the cursor no longer goes back to it.
  it.each([
    ['with no heartbeat before it', null, false, ['c', 'c-pnpres'], ['join u 1'], 1],
    ['just after its heartbeat', 10, false, ['c', 'c-pnpres'], ['join u 1'], 1],
    ['just after its heartbeat, watched by another', 10, true, ['c', 'c-pnpres'], ['join u 1'], 1],
    ['after its heartbeat, not listening to presence', 10, false, ['c'], [], 0],
    ['long after its heartbeat, watched by another', 5_001, true, ['c', 'c-pnpres'], [], 1],
  ])(
    '%s starts where its client sees its own join, kept once at most',
    (_, heartbeatAgoMs, watchedBefore, channels, seen, kept) => {
      const { clock, hub, presence } = setUp();
      // With a watcher in place the heartbeat's join is kept, and the handshake moves its cursor
      // back to just before it. Without one, the join was not kept and is announced again.
      if (watchedBefore) hub.touch('other', ['c-pnpres'], undefined, false);
      if (heartbeatAgoMs !== null) {
        hub.touch('u', ['c'], 300, true);
        clock.ms += heartbeatAgoMs;
      }
      const cursor = hub.handshake('u', channels);
      expect(presence('c', cursor)).toEqual(seen);
      // Reading from 0 instead of the cursor shows a join that was announced twice, which the
      // cursor alone could hide.
      expect(presence('c')).toEqual(Array(kept).fill('join u 1'));
    },
  );

  it('takes an own join only once', () => {
    const { hub } = setUp();
    hub.touch('u', ['c'], 300, true);
    const first = hub.handshake('u', ['c', 'c-pnpres']);
    const second = hub.handshake('u', ['c', 'c-pnpres']);
    expect(second).toBeGreaterThan(first);
  });
});

describe('presence', () => {
  it('counts distinct uuids, ignores "-pnpres" names, and leaves only who is there', () => {
    const { hub, presence } = setUp();
    // This watcher stays to the end; once a twin has no watcher left, its events are forgotten.
    hub.touch('watcher', ['c-pnpres'], undefined, false);
    hub.touch('a', ['c', 'c-pnpres'], undefined, false);
    // A second touch of a present uuid only updates its heartbeat, so no second join is announced.
    hub.touch('a', ['c'], 60, true);
    hub.touch('b', ['c'], undefined, false);
    hub.leave('nobody', ['c']);
    // Naming only the twin changes nothing: `leave` works from the ordinary channel names.
    hub.leave('a', ['c-pnpres']);
    expect(hub.occupancy('c')).toBe(2);
    expect(hub.occupancy('c-pnpres')).toBe(0);
    hub.leave('a', ['c']);
    hub.leave('b', ['c']);
    // The occupancy is counted after the change, so the last one to leave reports 0.
    expect(presence('c')).toEqual(['join a 1', 'join b 2', 'leave a 1', 'leave b 0']);
    expect(hub.occupied()).toEqual([]);
  });

  it('times out a uuid once it has been silent for longer than its heartbeat', () => {
    const { clock, hub, presence } = setUp();
    // An hour's heartbeat lets the watcher outlast the silences below, so that the timeouts are
    // kept.
    hub.touch('watcher', ['c-pnpres'], 3_600, false);
    hub.touch('stays', ['c'], undefined, false);
    hub.touch('goes', ['c'], 20, true);
    // Exactly 20,000 ms of silence is still within a 20 second heartbeat; one more ms is too long.
    clock.ms += 20_000;
    hub.sweep();
    expect(hub.present('c').sort()).toEqual(['goes', 'stays']);
    clock.ms += 1;
    hub.sweep();
    expect(presence('c')).toEqual(['join stays 1', 'join goes 2', 'timeout goes 1']);
    // "stays" gave no heartbeat and has the default of 300 seconds; by now it has been silent for
    // 320,001 ms.
    clock.ms += 300_000;
    hub.sweep();
    expect(presence('c').at(-1)).toBe('timeout stays 0');
    expect(hub.occupied()).toEqual([]);
  });

  it('keeps a uuid with a held receive present, and counts from when it ended', () => {
    const { clock, hub } = setUp();
    hub.touch('holder', ['c'], 20, false);
    const poll: HeldPoll = { uuid: 'holder', channels: ['c'], wake() {}, end() {} };
    hub.polls.add(poll);
    clock.ms += 60_000;
    // The held poll makes the sweep count "holder" as heard from now, though 60 seconds is three
    // times its heartbeat.
    hub.sweep();
    expect(hub.occupancy('c')).toBe(1);

    hub.polls.delete(poll);
    hub.refresh('holder', ['c']);
    // Counted from the refresh at 60,000 ms, the uuid is present at 80,000 and gone at 80,001.
    clock.ms += 20_000;
    hub.sweep();
    expect(hub.occupancy('c')).toBe(1);
    clock.ms += 1;
    hub.sweep();
    expect(hub.occupancy('c')).toBe(0);
  });
});

describe('publishing', () => {
  it('wakes the polls held on the channel, and only those', () => {
    const { hub } = setUp();
    const woken: string[] = [];
    const poll = (uuid: string, channels: string[]): HeldPoll => ({
      uuid,
      channels,
      wake: () => woken.push(uuid),
      end() {},
    });
    hub.polls.add(poll('on-news', ['news', 'sport']));
    hub.polls.add(poll('elsewhere', ['weather']));
    hub.publish('news', 1);
    expect(woken).toEqual(['on-news']);
  });
});

describe('the history kept for catch-up', () => {
  it.each([
    ['back after a two-minute outage', 2 * MINUTE, ['missed 1', 'missed 2']],
    ['back five minutes after the last message', 5 * MINUTE, ['missed 1', 'missed 2']],
    ['back after the channel was idle for longer', 5 * MINUTE + 1, []],
  ])('gives a client %s what it missed', (_, awayMs, caughtUp) => {
    const { clock, hub, payloads } = setUp();
    const cursor = hub.handshake('u', ['chat']);
    hub.publish('chat', 'missed 1');
    clock.ms += MINUTE;
    hub.publish('chat', 'missed 2');
    // Idle time runs from the channel's last event, so at exactly five minutes "missed 1" is kept
    // too, although it is six minutes old.
    clock.ms += awayMs;
    hub.sweep();
    expect(payloads(['chat'], cursor)).toEqual(caughtUp);
  });

  it('stays within its byte cap across many channels, shedding those quiet longest', () => {
    const { hub, payloads } = setUp({ totalBytes: 50_000 });
    const line = 'x'.repeat(100);
    hub.publish('busy', 'first');
    // A room's event costs over 300 bytes (100 of message, 200 for its record, and the envelope),
    // so the cap holds fewer than 170 rooms. Every hundredth round also publishes on "busy", which
    // moves it back among the recently active channels.
    for (let n = 0; n < 2_000; n++) {
      hub.publish(`room-${n}`, line);
      if (n % 100 === 0) hub.publish('busy', n);
    }
    expect(hub.historyBytes()).toBeLessThanOrEqual(50_000);
    // Shedding stops as soon as the total fits, so the history stays nearly full.
    expect(hub.historyBytes()).toBeGreaterThan(45_000);
    expect(payloads(['room-0', 'room-1000'])).toEqual([]);
    expect(payloads(['room-1999'])).toEqual([line]);
    expect(payloads(['busy']).at(-1)).toBe(1_900);
  });
});

describe('presence events', () => {
  type SetUp = ReturnType<typeof setUp>;
  it.each([
    ['nobody subscribes', () => {}, [] as string[]],
    [
      'a client subscribes',
      ({ hub }: SetUp) => hub.touch('w', ['c-pnpres'], 20, false),
      ['join a 1', 'leave a 0'],
    ],
    [
      'the subscriber has left',
      ({ hub }: SetUp) => {
        hub.touch('w', ['c', 'c-pnpres'], 20, false);
        // Leaving "c" also ends the watching of its twin, without naming it.
        hub.leave('w', ['c']);
      },
      [],
    ],
    [
      'the subscriber went silent',
      ({ clock, hub }: SetUp) => {
        hub.touch('w', ['c-pnpres'], 20, false);
        clock.ms += 20_001;
        hub.sweep();
      },
      [],
    ],
  ])('are kept only while someone watches them: %s', (_, watch, kept) => {
    const running = setUp();
    watch(running);
    // Taken after the watcher's own events, so that only what "a" causes is counted.
    const cursor = running.hub.timetoken();
    running.hub.touch('a', ['c'], undefined, false);
    running.hub.leave('a', ['c']);
    expect(running.presence('c', cursor)).toEqual(kept);
  });
});
