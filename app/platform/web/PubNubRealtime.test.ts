import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestRealtime, type TestRealtime } from '../../../server/realtime/startTestRealtime';
import { testServiceSettings } from '../../../server/settings';
import { MemoryLog } from '../memory/MemoryLog';
import type { RealtimeMessageEvent, RealtimeStatusEvent } from '../RealtimePort';
import { PubNubRealtime } from './PubNubRealtime';

let realtime: TestRealtime;
const keys = testServiceSettings().pubnub;

beforeAll(async () => {
  realtime = await startTestRealtime();
});
afterAll(() => realtime?.stop());

function client(userId: string) {
  const port = new PubNubRealtime({
    origin: `127.0.0.1:${realtime.port}`,
    userId,
    log: new MemoryLog(),
  });
  const messages: RealtimeMessageEvent[] = [];
  const statuses: RealtimeStatusEvent['category'][] = [];
  const occupancy: number[] = [];
  const made = port.createClient(keys);
  made.addListener({
    message: (event) => messages.push(event),
    status: (event) => statuses.push(event.category),
    presence: (event) => occupancy.push(event.occupancy),
  });
  return { made, messages, statuses, occupancy };
}

describe('the PubNub real-time client', () => {
  it('sends nothing until it subscribes', async () => {
    const before = realtime.opened.length;
    const idle = client('idle-user');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(realtime.opened.length).toBe(before);
    idle.made.destroy();
  });

  it('delivers the messages and presence of its channel, in order', async () => {
    const a = client('viewer-a');
    a.made.subscribe(['channel-1']);
    await vi.waitFor(() => expect(a.statuses).toContain('connected'));
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-1')).toBe(1));
    realtime.service.publish('channel-1', 'video_update');
    realtime.service.publish('channel-1', { message_type: 'activity', likes: 3, subscribers: 1 });
    await vi.waitFor(() => expect(a.messages).toHaveLength(2));
    expect(a.messages).toEqual([
      { channel: 'channel-1', message: 'video_update' },
      { channel: 'channel-1', message: { message_type: 'activity', likes: 3, subscribers: 1 } },
    ]);
    await vi.waitFor(() => expect(a.occupancy.at(-1)).toBe(1));
    a.made.destroy();
  });

  it('calls no handler once destroyed, and leaves the channel', async () => {
    const b = client('viewer-b');
    b.made.subscribe(['channel-2']);
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(1));
    b.made.destroy();
    await vi.waitFor(() => expect(realtime.service.occupancy('channel-2')).toBe(0));
    realtime.service.publish('channel-2', 'ad_update');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(b.messages).toEqual([]);
  });
});
