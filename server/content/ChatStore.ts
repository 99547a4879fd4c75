import type { Database } from 'better-sqlite3';

export interface ChatMessage {
  readonly id: number;
  readonly video_id: number;
  readonly user_id: number;
  readonly text: string;
  readonly createdAt: string;
}

/** A message as the history lists it: with its author's first name and role. */
export interface ChatLine {
  readonly id: number;
  readonly createdAt: string;
  readonly username: string;
  readonly role: string;
  readonly text: string;
}

/** How many messages a video's history gives: the newest ones. */
export const chatHistorySize = 50;

/**
 * A video's history (parameters: now, the video's id, how many): read backwards along the
 * index `chat_by_video` (video_id, id), so that it stops after the newest shown ones, however
 * long the chat; each deleted or muted message on the way costs one more index step.
 */
export const chatHistoryQuery = `SELECT m.id, m.created_at AS createdAt,
    u.first_name AS username, u.user_role AS role, m.text
  FROM chat_message AS m
  JOIN app_user AS u ON u.id = m.user_id
  LEFT JOIN chat_mute AS mute ON mute.user_id = m.user_id AND mute.muted_until > ?
  WHERE m.video_id = ? AND m.deleted_at IS NULL AND mute.user_id IS NULL
  ORDER BY m.id DESC LIMIT ?`;

/** The chat of each video. */
export class ChatStore {
  private readonly statements;
  /** The stored message, or null when there is no such video. */
  readonly add: (videoId: number, userId: number, text: string) => ChatMessage | null;

  constructor(
    database: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = {
      videoExists: database.prepare<[number], number>('SELECT 1 FROM video WHERE id = ?').pluck(),
      insert: database.prepare(
        'INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
      ),
      history: database.prepare<[string, number, number], ChatLine>(chatHistoryQuery),
    };
    this.add = database.transaction((videoId: number, userId: number, text: string) => {
      if (!this.statements.videoExists.get(videoId)) return null;
      const createdAt = new Date(this.now()).toISOString();
      const { lastInsertRowid } = this.statements.insert.run(videoId, userId, text, createdAt);
      return { id: Number(lastInsertRowid), video_id: videoId, user_id: userId, text, createdAt };
    }).immediate;
  }

  /**
   * The video's latest messages, newest first: neither deleted ones nor those of users
   * muted now.
   */
  history(videoId: number, limit = chatHistorySize): ChatLine[] {
    return this.statements.history.all(new Date(this.now()).toISOString(), videoId, limit);
  }
}
