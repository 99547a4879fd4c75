import type { AppConfig } from '../config/AppConfig';
import type { RealtimePort, RealtimeStatusEvent } from '../platform/RealtimePort';

/** What the content server announces on the feed channel: the videos or the ads changed. */
export type FeedAnnouncement = 'video_update' | 'ad_update';

const ANNOUNCEMENTS: readonly FeedAnnouncement[] = ['video_update', 'ad_update'];

/** The feed channel is named after the app's bundle id. */
export function feedChannelName(config: Pick<AppConfig, 'bundleId'>): string {
  return config.bundleId;
}

/** The announcement a payload makes: exactly one of the two texts, else none. */
export function readFeedAnnouncement(payload: unknown): FeedAnnouncement | undefined {
  return ANNOUNCEMENTS.find((announcement) => announcement === payload);
}

export interface FeedChannelHandlers {
  readonly announced: (announcement: FeedAnnouncement) => void;
  readonly status: (event: RealtimeStatusEvent) => void;
}

/** A screen's own client on the feed channel; closing it silences it for good. */
export interface FeedChannelListener {
  close(): void;
}

/**
 * Makes a client of its own, listens to its status and messages (presence is ignored)
 * and subscribes it to the feed channel with presence on.
 */
export function listenToFeedChannel(
  realtime: RealtimePort,
  config: Pick<AppConfig, 'bundleId' | 'pubnubConfig'>,
  handlers: FeedChannelHandlers,
): FeedChannelListener {
  const client = realtime.createClient(config.pubnubConfig);
  client.addListener({
    status: handlers.status,
    message: (event) => {
      const announcement = readFeedAnnouncement(event.message);
      if (announcement !== undefined) handlers.announced(announcement);
    },
  });
  client.subscribe([feedChannelName(config)]);
  return { close: () => client.destroy() };
}
