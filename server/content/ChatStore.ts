/*
 * Stores chat messages per video and reads the latest ones back. `add` checks the video, writes
 * the row and builds its answer from the values it has just bound, without a second read; `recent`
 * selects the same fields, with `created_at` renamed to match `ChatMessage`.
 */
import type { Database } from 'better-sqlite3';

export interface ChatMessage {
  readonly id: number;
  readonly video_id: number;
  readonly user_id: number;
  readonly text: string;
  readonly createdAt: string;
}

/** The chat of each video. */
export class ChatStore {
  private readonly statements;
  /** The stored message, or null when there is no such video. */
  readonly add: (videoId: number, userId: number, text: string) => ChatMessage | null;

  constructor(database: Database) {
    this.statements = {
      videoExists: database.prepare<[number], number>('SELECT 1 FROM video WHERE id = ?').pluck(),
      insert: database.prepare(
        'INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
      ),
      recent: database.prepare<[number, number], ChatMessage>(
        `SELECT id, video_id, user_id, text, created_at AS createdAt FROM chat_message
         WHERE video_id = ? ORDER BY id DESC LIMIT ?`,
      ),
    };
    // Check and insert share one write transaction, so the video cannot be deleted between them.
    this.add = database.transaction((videoId: number, userId: number, text: string) => {
      if (!this.statements.videoExists.get(videoId)) return null;
      const createdAt = new Date().toISOString();
      const { lastInsertRowid } = this.statements.insert.run(videoId, userId, text, createdAt);
      return { id: Number(lastInsertRowid), video_id: videoId, user_id: userId, text, createdAt };
    }).immediate;
  }

  /** The video's latest messages, newest first. */
  recent(videoId: number, limit = 50): ChatMessage[] {
    // Order follows the id, not the time, so messages of the same millisecond keep their order.
    // SQLite reads a negative limit as no limit.
    return this.statements.recent.all(videoId, limit);
  }
}
