import type { Database, Statement } from 'better-sqlite3';
import type { VideoStore } from './VideoStore';

/**
 * The video list's JSON text, kept until the database changes. Any row written through
 * this connection moves SQLite's change counter, so no write can leave a stale list.
 */
export class VideoListCache {
  private readonly changes: Statement<[], number>;
  private readonly lists = new Map<string, { readonly changes: number; readonly json: Buffer }>();

  constructor(
    database: Database,
    private readonly videos: VideoStore,
  ) {
    this.changes = database.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The list as `VideoStore.list(visible)` gives it, as JSON text. */
  json(visible: boolean | null): Buffer {
    const changes = this.changes.get() ?? -1;
    const key = String(visible);
    const kept = this.lists.get(key);
    if (kept !== undefined && kept.changes === changes) return kept.json;
    const json = Buffer.from(JSON.stringify(this.videos.list(visible)));
    this.lists.set(key, { changes, json });
    return json;
  }
}
