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

describe('the PubNub real-time client after an outage', () => {
  it('resumes from the last message it got, so nothing published meanwhile is lost', async () => {
    const { createServer } = await import('node:http');
    const { createRealtimeService } =
      await import('../../../server/realtime/createRealtimeService');
    const service = createRealtimeService({ ...keys, longPollMs: 1_000 });
    let down = false;
    const server = createServer((request, response) => {
      if (down) {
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
    const { port } = server.address() as { port: number };
    const statuses: string[] = [];
    const messages: unknown[] = [];
    const made = new PubNubRealtime({
      origin: `127.0.0.1:${port}`,
      userId: 'viewer-outage',
      log: new MemoryLog(),
      retryMs: 300,
      sdkRetries: 'none',
    }).createClient(keys);
    made.addListener({
      status: (event) => statuses.push(event.category),
      message: (event) => messages.push(event.message),
    });
    try {
      made.subscribe(['feed']);
      await vi.waitFor(() => expect(statuses).toContain('connected'), { timeout: 5_000 });
      service.publish('feed', 'before');
      await vi.waitFor(() => expect(messages).toEqual(['before']), { timeout: 5_000 });
      down = true;
      server.closeAllConnections();
      service.publish('feed', 'during 1');
      service.publish('feed', 'during 2');
      await vi.waitFor(
        () => expect(statuses.some((s) => s === 'error' || s === 'disconnected')).toBe(true),
        {
          timeout: 5_000,
        },
      );
      down = false;
      await vi.waitFor(() => expect(messages).toEqual(['before', 'during 1', 'during 2']), {
        timeout: 8_000,
      });
      expect(statuses).toContain('reconnected');
    } finally {
      made.destroy();
      service.close?.();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    }
  }, 20_000);
});
