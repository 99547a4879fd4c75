import type { Database } from 'better-sqlite3';

export type ModerationAction = 'delete' | 'mute' | 'unmute';

/** A chat message as moderation sees it: where it is, who wrote it, with which role. */
export interface ModeratedMessage {
  readonly id: number;
  readonly videoId: number;
  readonly authorId: number;
  readonly authorRole: string;
  readonly authorName: string;
  readonly deleted: boolean;
}

/** One act of the moderation log; the names are null when that user no longer exists. */
export interface ModerationAct {
  readonly id: number;
  readonly action: ModerationAction;
  readonly createdAt: string;
  readonly moderatorId: number;
  readonly moderatorName: string | null;
  readonly moderatorEmail: string | null;
  readonly messageId: number;
  readonly videoId: number;
  /** The author of the message. */
  readonly userId: number;
  readonly userName: string | null;
  readonly userEmail: string | null;
  readonly minutes: number | null;
  readonly mutedUntil: string | null;
}

/** How long a mute may be, in minutes: ten minutes, an hour, a day. */
export const muteMinutes: readonly number[] = [10, 60, 1440];

/** How many acts the log lists: the newest ones (it keeps them all). */
export const moderationListSize = 100;

interface MessageRow {
  readonly id: number;
  readonly videoId: number;
  readonly authorId: number;
  readonly authorRole: string;
  readonly authorName: string;
  readonly deleted: number;
}

/**
 * The administrators' hold on the chat: deleting messages, muting their authors on every
 * video until a time, and the log of every act, each written with its act in one transaction.
 */
export class Moderation {
  private readonly statements;
  /** Marks the message deleted; false (and nothing logged) when it was already. */
  readonly delete: (moderatorId: number, message: ModeratedMessage) => boolean;
  /** Mutes the message's author for `minutes` from now; the time it ends. */
  readonly mute: (moderatorId: number, message: ModeratedMessage, minutes: number) => string;
  /** Lifts the mute of the message's author, if any. */
  readonly unmute: (moderatorId: number, message: ModeratedMessage) => void;

  constructor(
    database: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      message: database.prepare<[number], MessageRow>(
        `SELECT m.id, m.video_id AS videoId, m.user_id AS authorId, u.user_role AS authorRole,
           u.first_name AS authorName,
           m.deleted_at IS NOT NULL AS deleted
         FROM chat_message AS m JOIN app_user AS u ON u.id = m.user_id WHERE m.id = ?`,
      ),
      markDeleted: database.prepare<[string, number]>(
        'UPDATE chat_message SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
      ),
      mute: database.prepare<[number, string]>(
        `INSERT INTO chat_mute (user_id, muted_until) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET muted_until = excluded.muted_until`,
      ),
      unmute: database.prepare<[number]>('DELETE FROM chat_mute WHERE user_id = ?'),
      mutedUntil: database
        .prepare<[number, string], string>(
          'SELECT muted_until FROM chat_mute WHERE user_id = ? AND muted_until > ?',
        )
        .pluck(),
      log: database.prepare<
        [number, ModerationAction, number, number, number, number | null, string | null, string]
      >(
        `INSERT INTO moderation_log (moderator_id, action, message_id, video_id, user_id,
           minutes, muted_until, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      list: database.prepare<[number], ModerationAct>(
        `SELECT l.id, l.action, l.created_at AS createdAt,
           l.moderator_id AS moderatorId, mod.first_name AS moderatorName,
           mod.email AS moderatorEmail,
           l.message_id AS messageId, l.video_id AS videoId,
           l.user_id AS userId, author.first_name AS userName, author.email AS userEmail,
           l.minutes, l.muted_until AS mutedUntil
         FROM moderation_log AS l
         LEFT JOIN app_user AS mod ON mod.id = l.moderator_id
         LEFT JOIN app_user AS author ON author.id = l.user_id
         ORDER BY l.id DESC LIMIT ?`,
      ),
    };
    const record = (
      moderatorId: number,
      action: ModerationAction,
      message: ModeratedMessage,
      at: string,
      minutes: number | null = null,
      mutedUntil: string | null = null,
    ) =>
      this.statements.log.run(
        moderatorId,
        action,
        message.id,
        message.videoId,
        message.authorId,
        minutes,
        mutedUntil,
        at,
      );
    this.delete = database.transaction((moderatorId: number, message: ModeratedMessage) => {
      const at = this.time();
      if (this.statements.markDeleted.run(at, message.id).changes === 0) return false;
      record(moderatorId, 'delete', message, at);
      return true;
    }).immediate;
    this.mute = database.transaction(
      (moderatorId: number, message: ModeratedMessage, minutes: number) => {
        const at = this.time();
        const until = new Date(this.now() + minutes * 60_000).toISOString();
        this.statements.mute.run(message.authorId, until);
        record(moderatorId, 'mute', message, at, minutes, until);
        return until;
      },
    ).immediate;
    this.unmute = database.transaction((moderatorId: number, message: ModeratedMessage) => {
      this.statements.unmute.run(message.authorId);
      record(moderatorId, 'unmute', message, this.time());
    }).immediate;
  }

  /** The message, deleted or not; null when there is none. */
  message(id: number): ModeratedMessage | null {
    const row = this.statements.message.get(id);
    return row ? { ...row, deleted: row.deleted === 1 } : null;
  }

  /** When the user's mute ends, or null when the user is not muted now. */
  mutedUntil(userId: number): string | null {
    return this.statements.mutedUntil.get(userId, this.time()) ?? null;
  }

  /** The newest acts, newest first. */
  list(limit = moderationListSize): ModerationAct[] {
    return this.statements.list.all(limit);
  }

  private time(): string {
    return new Date(this.now()).toISOString();
  }
}
