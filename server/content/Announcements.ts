import type { RealtimePublisher } from './ContentDeps';

/**
 * What the content service announces on the real-time channels: on the feed channel
 * (named after the app's bundle id) that the lists changed; on a video's own channel
 * (its id as text) its likes and audience, its chat, the chat messages deleted and the
 * mutes of their authors.
 * An announcement that cannot be made is logged and does not undo the change it tells of.
 */
export class Announcements {
  constructor(
    private readonly realtime: RealtimePublisher,
    private readonly feedChannel: string,
    private readonly log: (line: string) => void = console.error,
  ) {}

  videosChanged(): void {
    this.publish(this.feedChannel, 'video_update');
  }

  adsChanged(): void {
    this.publish(this.feedChannel, 'ad_update');
  }

  activity(videoId: number, likes: number): void {
    const channel = String(videoId);
    let subscribers = 0;
    try {
      subscribers = this.realtime.occupancy(channel);
    } catch (error) {
      this.log(`content: occupancy of channel ${channel} failed: ${(error as Error).message}`);
    }
    this.publish(channel, { message_type: 'activity', likes, subscribers });
  }

  /**
   * A chat message, with its id and time, and its author's name and role (`user_role`), so
   * the app can mark administrators.
   */
  chatMessage(
    videoId: number,
    author: { first_name: string; user_role: string },
    message: { id: number; createdAt: string; text: string },
  ): void {
    this.publish(String(videoId), {
      message_type: 'new_message',
      id: message.id,
      createdAt: message.createdAt,
      username: author.first_name,
      role: author.user_role,
      text: message.text,
    });
  }

  /** A chat message an administrator deleted: the app takes it out of the chat. */
  messageDeleted(videoId: number, messageId: number): void {
    this.publish(String(videoId), { message_type: 'message_deleted', id: messageId });
  }

  /**
   * A user was muted until a time (ISO 8601) on every video, or unmuted (null): told on the
   * channel of the video the moderated message is on, so that the user's app shows it at once.
   */
  viewerMuted(videoId: number, userId: number, mutedUntil: string | null): void {
    this.publish(String(videoId), {
      message_type: 'viewer_muted',
      user_id: userId,
      muted_until: mutedUntil,
    });
  }

  private publish(channel: string, message: unknown): void {
    try {
      this.realtime.publish(channel, message);
    } catch (error) {
      this.log(`content: publishing on channel ${channel} failed: ${(error as Error).message}`);
    }
  }
}
