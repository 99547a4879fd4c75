import { isAdminRole } from '../api/adminRoles';
import type { RecordId } from '../api/records';
import type {
  RealtimeClient,
  RealtimePresenceEvent,
  RealtimeStatusEvent,
} from '../platform/RealtimePort';

/** A video's own channel is named after its id. */
export function videoChannelName(videoId: RecordId): string {
  return String(videoId);
}

/**
 * A count as the player shows it: a whole number from 0 up to the largest exact one. A count
 * of another kind (a text, a fraction, below zero) is not one, and changes nothing.
 */
export function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** The video's like count and its audience count. */
export interface ActivityMessage {
  readonly message_type: 'activity';
  readonly likes: unknown;
  readonly subscribers: unknown;
}

/** One chat message, the name of its author and whether the author is an administrator. */
export interface ChatMessage {
  readonly message_type: 'new_message';
  readonly username: unknown;
  readonly text: unknown;
  /** The author's `role` is exactly one of the administrators' roles. */
  readonly byAdmin: boolean;
}

export type VideoChannelMessage = ActivityMessage | ChatMessage;

/** A payload whose `message_type` is "activity" or "new_message"; any other is none. */
export function readVideoChannelMessage(payload: unknown): VideoChannelMessage | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as Record<string, unknown>;
  switch (record.message_type) {
    case 'activity':
      return { message_type: 'activity', likes: record.likes, subscribers: record.subscribers };
    case 'new_message':
      return {
        message_type: 'new_message',
        username: record.username,
        text: record.text,
        byAdmin: isAdminRole(record.role),
      };
    default:
      return undefined;
  }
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
