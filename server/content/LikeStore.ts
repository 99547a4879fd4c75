import type { Database } from 'better-sqlite3';

/** Who likes which video. Liking twice, or unliking what one does not like, changes nothing. */
export class LikeStore {
  private readonly statements;
  /** The video's like count after the change, or null when there is no such video. */
  readonly like: (videoId: number, userId: number) => number | null;
  readonly unlike: (videoId: number, userId: number) => number | null;

  constructor(database: Database) {
    this.statements = {
      videoExists: database.prepare<[number], number>('SELECT 1 FROM video WHERE id = ?').pluck(),
      add: database.prepare(
        'INSERT OR IGNORE INTO video_like (video_id, user_id, created_at) VALUES (?, ?, ?)',
      ),
      remove: database.prepare('DELETE FROM video_like WHERE video_id = ? AND user_id = ?'),
      count: database
        .prepare<[number], number>('SELECT count(*) FROM video_like WHERE video_id = ?')
        .pluck(),
    };
    this.like = database.transaction((videoId: number, userId: number) => {
      if (!this.statements.videoExists.get(videoId)) return null;
      this.statements.add.run(videoId, userId, new Date().toISOString());
      return this.statements.count.get(videoId) ?? 0;
    }).immediate;
    this.unlike = database.transaction((videoId: number, userId: number) => {
      if (!this.statements.videoExists.get(videoId)) return null;
      this.statements.remove.run(videoId, userId);
      return this.statements.count.get(videoId) ?? 0;
    }).immediate;
  }

  /** Null when there is no such video. */
  count(videoId: number): number | null {
    if (!this.statements.videoExists.get(videoId)) return null;
    return this.statements.count.get(videoId) ?? 0;
  }
}
