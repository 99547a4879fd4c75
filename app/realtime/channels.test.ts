/*
 * Checks both realtime channels over in-memory clients: first how a raw payload is read, then what
 * a listener lets through. The feed listener makes a client of its own and ends by destroying it,
 * while a video channel borrows a shared client and must give it back without its listener. On
 * both, messages count only from the content server's uuid, which the tests pass as `publisher`.
 */
import { describe, expect, it, vi } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { MemoryRealtime, MemoryRealtimeClient } from '../platform/memory/MemoryRealtime';
import { listenToFeedChannel, readFeedAnnouncement } from './feedChannel';
import { joinVideoChannel, readVideoChannelMessage } from './videoChannel';

const config = localDeployment.appConfig;
const { realtimePublisher: publisher } = localDeployment.services;

describe('the feed channel', () => {
  // The match is exact: another case, a trailing space or the text wrapped in an object makes no
  // announcement.
  it.each<[unknown, string | undefined]>([
    ['video_update', 'video_update'],
    ['ad_update', 'ad_update'],
    ['VIDEO_UPDATE', undefined],
    ['video_update ', undefined],
    [{ message: 'video_update' }, undefined],
    [null, undefined],
  ])('reads the payload %j as the announcement %j', (payload, announcement) => {
    expect(readFeedAnnouncement(payload)).toBe(announcement);
  });

  it("subscribes a client of its own to the bundle id's channel and stops for good when closed", () => {
    const realtime = new MemoryRealtime();
    const announced = vi.fn();
    const status = vi.fn();
    const listener = listenToFeedChannel(realtime, { ...config, publisher }, { announced, status });
    const [client] = realtime.clients;
    expect(client!.keys).toEqual(config.pubnubConfig);
    expect(client!.subscriptions).toEqual([[config.bundleId]]);
    // One subscription, made with no auth key set.
    expect(client!.authKeys).toEqual([undefined]);
    // Of these four only the first is announced: the second is no known text, the third has
    // another publisher, and the fourth has none, which does not equal the server's uuid either.
    realtime.publish(config.bundleId, 'ad_update', publisher);
    realtime.publish(config.bundleId, 'something else', publisher);
    realtime.publish(config.bundleId, 'video_update', 'someone-else');
    realtime.publish(config.bundleId, 'video_update');
    // The feed listener gives its client no presence handler, so this occupancy reaches nobody;
    // the status after it does.
    client!.deliverPresence({ channel: config.bundleId, occupancy: 4 });
    client!.deliverStatus({ category: 'connected', detail: 'up' });
    expect(announced.mock.calls).toEqual([['ad_update']]);
    expect(status).toHaveBeenCalledOnce();
    listener.close();
    realtime.publish(config.bundleId, 'video_update', publisher);
    expect(announced).toHaveBeenCalledOnce();
  });
});

describe('a video channel', () => {
  // A bad field and a bad message are treated differently. A count that is negative, fractional, a
  // text or 2 ** 53 (one past the largest exact whole number) becomes undefined and its message
  // stays. A mute without a user id, or whose end is missing or no time, is dropped whole, since
  // null alone means lifted. A role in capitals or inside an array does not make an administrator.
  it.each<[unknown, unknown]>([
    [
      { message_type: 'activity', likes: 3, subscribers: 7, extra: true },
      { message_type: 'activity', likes: 3, subscribers: 7 },
    ],
    [
      { message_type: 'new_message', username: 'ann', text: 'hi' },
      { message_type: 'new_message', username: 'ann', text: 'hi', byAdmin: false },
    ],
    [
      { message_type: 'new_message', username: 'Ada', text: 'hi', role: 'global_admin' },
      { message_type: 'new_message', username: 'Ada', text: 'hi', byAdmin: true },
    ],
    [
      { message_type: 'new_message', username: 'Ada', text: 'hi', role: 'ADMIN' },
      { message_type: 'new_message', username: 'Ada', text: 'hi', byAdmin: false },
    ],
    [
      { message_type: 'activity', likes: -1, subscribers: 1.5 },
      { message_type: 'activity', likes: undefined, subscribers: undefined },
    ],
    [
      { message_type: 'activity', likes: '3', subscribers: 2 ** 53 },
      { message_type: 'activity', likes: undefined, subscribers: undefined },
    ],
    [
      { message_type: 'new_message', username: 5, text: { t: 'hi' }, role: ['admin'] },
      { message_type: 'new_message', username: undefined, text: undefined, byAdmin: false },
    ],
    [
      { message_type: 'viewer_muted', user_id: 7, muted_until: '2026-06-09T19:42:00.000Z' },
      { message_type: 'viewer_muted', userId: 7, mutedUntil: Date.parse('2026-06-09T19:42:00Z') },
    ],
    [
      { message_type: 'viewer_muted', user_id: '7', muted_until: null },
      { message_type: 'viewer_muted', userId: '7', mutedUntil: null },
    ],
    [{ message_type: 'viewer_muted', user_id: 7, muted_until: 'soon' }, undefined],
    [{ message_type: 'viewer_muted', user_id: 7 }, undefined],
    [{ message_type: 'viewer_muted', muted_until: null }, undefined],
    [{ message_type: 'like' }, undefined],
    [{ message_type: 'ACTIVITY', likes: 1 }, undefined],
    ['activity', undefined],
    [[{ message_type: 'activity' }], undefined],
  ])('reads the payload %j as %j', (payload, message) => {
    // `toEqual` takes an undefined property and an absent one as equal, so the rows need not list
    // a chat message's missing id and time.
    expect(readVideoChannelMessage(payload)).toEqual(message);
  });

  it("joins the video's channel on the shared client with the viewer's token, hears the server alone, and presence from any channel", () => {
    const client = new MemoryRealtimeClient(config.pubnubConfig);
    const handlers = { message: vi.fn(), audience: vi.fn(), status: vi.fn() };
    const membership = joinVideoChannel(
      client,
      42,
      { authKey: 'token-of-the-viewer', publisher },
      handlers,
    );
    // The numeric id 42 names the channel "42".
    expect(client.subscriptions).toEqual([['42']]);
    expect(client.authKeys).toEqual(['token-of-the-viewer']);
    const chat = { message_type: 'new_message', text: 'x' };
    // Messages are filtered by publisher and type, not by channel: this one from "7" is handed on
    // with its channel's name, which leaves the choice to the handler. The next three fail on
    // another publisher, no publisher and an unknown type.
    client.deliverMessage({ channel: '7', message: chat, publisher });
    client.deliverMessage({ channel: '42', message: chat, publisher: 'someone-else' });
    client.deliverMessage({ channel: '42', message: chat });
    client.deliverMessage({ channel: '42', message: { message_type: 'unknown' }, publisher });
    client.deliverPresence({ channel: 'elsewhere', occupancy: 5 });
    expect(handlers.message.mock.calls).toEqual([
      ['7', { message_type: 'new_message', username: undefined, text: 'x', byAdmin: false }],
    ]);
    // Presence carries no publisher check, so the 5 from "elsewhere" is heard.
    expect(handlers.audience.mock.calls).toEqual([[5]]);
    // The second call must do nothing: leaving unsubscribes the shared client from every channel,
    // so a repeated one could cut off whoever joined in the meantime.
    membership.leave();
    membership.leave();
    expect(client.unsubscribed).toBe(1);
    expect(client.listeners).toEqual([]);
    client.deliverMessage({ channel: '42', message: chat, publisher });
    expect(handlers.message).toHaveBeenCalledOnce();
  });

  it('leaving takes away its own listener alone', () => {
    const client = new MemoryRealtimeClient(config.pubnubConfig);
    const other = { message: vi.fn() };
    client.addListener(other);
    const handlers = { message: vi.fn(), audience: vi.fn(), status: vi.fn() };
    // Leaving calls the remover that `addListener` gave back, so a listener someone else put on
    // the same client stays.
    joinVideoChannel(client, 42, { authKey: 'token', publisher }, handlers).leave();
    expect(client.listeners).toEqual([other]);
  });
});
