import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate';

export const databaseFileName = 'content.sqlite';

/**
 * The content database: `<dataDir>/content.sqlite` (created with its folder when
 * missing, in WAL mode), or a fresh in-memory one when `dataDir` is null; its schema
 * brought up to date.
 *
 * The stores begin every transaction that writes as IMMEDIATE (`transaction(fn).immediate`):
 * a deferred one that reads first and then writes cannot wait for another connection's
 * write lock (SQLite answers SQLITE_BUSY at once, whatever `busy_timeout` says), while an
 * immediate one takes the lock first and so waits for it.
 */
export function openDatabase(dataDir: string | null): Database {
  let database: Database;
  if (dataDir === null) {
    database = new BetterSqlite3(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    database = new BetterSqlite3(join(dataDir, databaseFileName));
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = NORMAL');
  }
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  try {
    migrate(database);
  } catch (error) {
    database.close();
    throw error;
  }
  return database;
}
