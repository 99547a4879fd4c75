import type { Database } from 'better-sqlite3';

/** The tables a video record is made of, and the column naming the video in each. */
const videoTables = [
  ['video', 'id'],
  ['recording', 'video_id'],
  ['video_like', 'video_id'],
] as const;

const functionName = 'video_record_changed';
const listeners = new WeakMap<Database, Set<(videoId: number) => void>>();

/**
 * Calls `listener` with the id of each video whose record a write through `database` changes:
 * its row, its recordings or its likes, whichever statement writes them (also the deletes
 * and updates that a reference's ON DELETE makes). The triggers are TEMP, so they belong to
 * this connection alone; a rolled-back write may still have been told of.
 */
export function watchVideoChanges(database: Database, listener: (videoId: number) => void): void {
  let watching = listeners.get(database);
  if (watching === undefined) {
    const each = new Set<(videoId: number) => void>();
    watching = each;
    listeners.set(database, each);
    database.function(functionName, (videoId: unknown) => {
      if (typeof videoId === 'number' || typeof videoId === 'bigint') {
        for (const tell of each) tell(Number(videoId));
      }
      return null;
    });
    for (const [table, column] of videoTables) {
      const named = (when: string) => `${functionName}_${table}_${when}`;
      database.exec(`
        CREATE TEMP TRIGGER ${named('insert')} AFTER INSERT ON main.${table}
          BEGIN SELECT ${functionName}(NEW.${column}); END;
        CREATE TEMP TRIGGER ${named('update')} AFTER UPDATE ON main.${table}
          BEGIN SELECT ${functionName}(OLD.${column}), ${functionName}(NEW.${column}); END;
        CREATE TEMP TRIGGER ${named('delete')} AFTER DELETE ON main.${table}
          BEGIN SELECT ${functionName}(OLD.${column}); END;
      `);
    }
  }
  watching.add(listener);
}
