import { describe, expect, it } from 'vitest';
import type { HeldPoll } from './HeldPolls';
import { RealtimeHub } from './RealtimeHub';

const START = Date.UTC(2025, 5, 1);

function setUp() {
  const clock = { ms: START };
  const hub = new RealtimeHub('sub-key', 100, () => clock.ms);
  /** "action uuid occupancy" of the presence events on `channel` after `since`. */
  const presence = (channel: string, since = 0n) =>
    hub.eventsSince([`${channel}-pnpres`], since).envelopes.map((envelope) => {
      const { action, uuid, occupancy } = envelope.d as Record<string, unknown>;
      return `${action} ${uuid} ${occupancy}`;
    });
  return { clock, hub, presence };
}

describe('a handshake', () => {
  it.each([
    ['with no heartbeat before it', null, ['c', 'c-pnpres'], ['join u 1']],
    ['just after its heartbeat', 10, ['c', 'c-pnpres'], ['join u 1']],
    ['after its heartbeat, not listening to presence', 10, ['c'], []],
    ['long after its heartbeat', 5_001, ['c', 'c-pnpres'], []],
  ])(
    '%s starts where its client sees its own join (it sees %j)',
    (_, heartbeatAgoMs, channels, seen) => {
      const { clock, hub, presence } = setUp();
      if (heartbeatAgoMs !== null) {
        hub.touch('u', ['c'], 300, true);
        clock.ms += heartbeatAgoMs;
      }
      const cursor = hub.handshake('u', channels);
      expect(presence('c', cursor)).toEqual(seen);
      expect(presence('c')).toEqual(['join u 1']);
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
    hub.touch('a', ['c', 'c-pnpres'], undefined, false);
    hub.touch('a', ['c'], 60, true);
    hub.touch('b', ['c'], undefined, false);
    hub.leave('nobody', ['c']);
    hub.leave('a', ['c-pnpres']);
    expect(hub.occupancy('c')).toBe(2);
    expect(hub.occupancy('c-pnpres')).toBe(0);
    hub.leave('a', ['c']);
    hub.leave('b', ['c']);
    expect(presence('c')).toEqual(['join a 1', 'join b 2', 'leave a 1', 'leave b 0']);
    expect(hub.occupied()).toEqual([]);
  });

  it('times out a uuid once it has been silent for longer than its heartbeat', () => {
    const { clock, hub, presence } = setUp();
    hub.touch('stays', ['c'], undefined, false);
    hub.touch('goes', ['c'], 20, true);
    clock.ms += 20_000;
    hub.sweep();
    expect(hub.present('c').sort()).toEqual(['goes', 'stays']);
    clock.ms += 1;
    hub.sweep();
    expect(presence('c')).toEqual(['join stays 1', 'join goes 2', 'timeout goes 1']);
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
    hub.sweep();
    expect(hub.occupancy('c')).toBe(1);

    hub.polls.delete(poll);
    hub.refresh('holder', ['c']);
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
