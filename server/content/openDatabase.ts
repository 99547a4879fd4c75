import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate';

export const databaseFileName = 'content.sqlite';

/** How long start-up writes wait for another connection's write lock. */
const startUpBusyTimeoutMs = 5000;

/**
 * From here on a write meets another connection's lock at once (SQLITE_BUSY) instead of
 * waiting in SQLite, whose wait holds up the event loop; `whenUnlocked` tries it again.
 */
export function stopWaitingForLocks(database: Database): void {
  database.pragma('busy_timeout = 0');
}

/** Who may read the data: the owner alone, since it holds password hashes and push tokens. */
const folderMode = 0o700;
const fileMode = 0o600;

/**
 * Makes the folder (and the ones above it that are missing) and the database file for their
 * owner alone, and takes the rights of others away from ones made before. SQLite gives the
 * files it adds beside the database (`-wal`, `-shm`) the database file's mode.
 */
function keepPrivate(dataDir: string, file: string): void {
  mkdirSync(dataDir, { recursive: true, mode: folderMode });
  chmodSync(dataDir, folderMode);
  closeSync(openSync(file, 'a', fileMode));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, fileMode);
  }
}

/**
 * The content database: `<dataDir>/content.sqlite` (created with its folder when
 * missing, both for their owner alone; in WAL mode), or a fresh in-memory one when
 * `dataDir` is null; its schema brought up to date.
 *
 * The stores begin every transaction that writes as IMMEDIATE (`transaction(fn).immediate`):
 * a deferred one that reads first and then writes cannot wait for another connection's
 * write lock (SQLite answers SQLITE_BUSY at once, whatever `busy_timeout` says), while an
 * immediate one takes the lock first, so that `whenUnlocked` can try it again.
 */
export function openDatabase(dataDir: string | null): Database {
  let database: Database;
  if (dataDir === null) {
    database = new BetterSqlite3(':memory:');
  } else {
    const file = join(dataDir, databaseFileName);
    keepPrivate(dataDir, file);
    database = new BetterSqlite3(file);
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = NORMAL');
  }
  database.pragma('foreign_keys = ON');
  // Start-up work (the schema, the seed) may wait for another server's lock; requests do not.
  database.pragma(`busy_timeout = ${startUpBusyTimeoutMs}`);
  try {
    migrate(database);
  } catch (error) {
    database.close();
    throw error;
  }
  return database;
}
