import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { RealtimePort, RealtimeStatusEvent } from '../platform/RealtimePort';
import { feedAnnouncement, type FeedAnnouncement } from './channelMessages';

export type { FeedAnnouncement };

/** The feed channel is named after the app's bundle id. */
export function feedChannelName(config: Pick<AppConfig, 'bundleId'>): string {
  return config.bundleId;
}

/** The announcement a payload makes: exactly one of the two texts, else none. */
export function readFeedAnnouncement(payload: unknown): FeedAnnouncement | undefined {
  const read = v.safeParse(feedAnnouncement, payload);
  return read.success ? read.output : undefined;
}

export interface FeedChannelHandlers {
  readonly announced: (announcement: FeedAnnouncement) => void;
  readonly status: (event: RealtimeStatusEvent) => void;
}

/** Where the feed channel is, and who speaks on it. */
export type FeedChannelConfig = Pick<AppConfig, 'bundleId' | 'pubnubConfig'> & {
  /** The content server's uuid (the deployment's `services.realtimePublisher`). */
  readonly publisher: string;
};

/** A screen's own client on the feed channel; closing it silences it for good. */
export interface FeedChannelListener {
  close(): void;
}

/**
 * Makes a client of its own, listens to its status and messages (presence is ignored)
 * and subscribes it to the feed channel with presence on. The channel is open to every
 * reader, so it needs no auth key; a message that is not the content server's (another
 * publisher, or none told) is ignored.
 */
export function listenToFeedChannel(
  realtime: RealtimePort,
  config: FeedChannelConfig,
  handlers: FeedChannelHandlers,
): FeedChannelListener {
  const client = realtime.createClient(config.pubnubConfig);
  client.addListener({
    status: handlers.status,
    message: (event) => {
      if (event.publisher !== config.publisher) return;
      const announcement = readFeedAnnouncement(event.message);
      if (announcement !== undefined) handlers.announced(announcement);
    },
  });
  client.subscribe([feedChannelName(config)]);
  return { close: () => client.destroy() };
}
