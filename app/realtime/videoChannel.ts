import * as v from 'valibot';
import type { RecordId } from '../api/records';
import { count } from '../api/schemas/fields';
import type {
  RealtimeClient,
  RealtimePresenceEvent,
  RealtimeStatusEvent,
} from '../platform/RealtimePort';
import { videoChannelMessage, type VideoChannelMessage } from './channelMessages';

export type { VideoChannelMessage };

/** A video's own channel is named after its id. */
export function videoChannelName(videoId: RecordId): string {
  return String(videoId);
}

/**
 * A count as the player shows it: a whole number from 0 up to the largest exact one. A count
 * of another kind (a text, a fraction, below zero) is not one, and changes nothing.
 */
export function isCount(value: unknown): value is number {
  return v.is(count, value);
}

/**
 * A payload whose `message_type` is "activity", "new_message", "message_deleted" or
 * "viewer_muted"; any other is none.
 */
export function readVideoChannelMessage(payload: unknown): VideoChannelMessage | undefined {
  const read = v.safeParse(videoChannelMessage, payload);
  return read.success ? read.output : undefined;
}

export interface VideoChannelHandlers {
  /** A message of a known type, with the channel it came on. */
  readonly message: (channel: string, message: VideoChannelMessage) => void;
  /** The number of clients present, from a presence event on any channel; only a count. */
  readonly audience: (occupancy: number) => void;
  readonly status: (event: RealtimeStatusEvent) => void;
}

/** Who may read the video's channel, and who speaks on it. */
export interface VideoChannelAccess {
  /** The viewer's log-in token: the service lets only signed-in viewers read a video's channel. */
  readonly authKey: string;
  /** The content server's uuid (the deployment's `services.realtimePublisher`). */
  readonly publisher: string;
}

/** The player's place on its video's channel. */
export interface VideoChannelMembership {
  /**
   * Removes the listener it added and leaves every channel of the client; once (calling it
   * again does nothing).
   */
  leave(): void;
}

/**
 * Adds a listener with all three handlers to `client` and subscribes it to the video's
 * channel with the viewer's token as its auth key. A message that is not the content
 * server's (another publisher, or none told) is ignored. Leaving takes the listener away,
 * so the client keeps nothing of the one who joined.
 */
export function joinVideoChannel(
  client: RealtimeClient,
  videoId: RecordId,
  access: VideoChannelAccess,
  handlers: VideoChannelHandlers,
): VideoChannelMembership {
  const removeListener = client.addListener({
    status: handlers.status,
    message: (event) => {
      if (event.publisher !== access.publisher) return;
      const message = readVideoChannelMessage(event.message);
      if (message !== undefined) handlers.message(event.channel, message);
    },
    presence: (event: RealtimePresenceEvent) => {
      if (isCount(event.occupancy)) handlers.audience(event.occupancy);
    },
  });
  client.setAuthKey(access.authKey);
  client.subscribe([videoChannelName(videoId)]);
  let left = false;
  return {
    leave: () => {
      if (left) return;
      left = true;
      removeListener();
      client.unsubscribeAll();
    },
  };
}
