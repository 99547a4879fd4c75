import type { Database } from 'better-sqlite3';

/**
 * The schema, one step per version: step N brings a database from version N-1 to N.
 * Steps are only ever appended; a shipped step never changes.
 */
const steps: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE TABLE category (
    id INTEGER PRIMARY KEY,
    display_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE video (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    video_type TEXT NOT NULL,
    visible INTEGER NOT NULL CHECK (visible IN (0, 1)),
    on_air INTEGER NOT NULL CHECK (on_air IN (0, 1)),
    nav_tab_1 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_1 IN (0, 1)),
    nav_tab_2 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_2 IN (0, 1)),
    nav_tab_4 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_4 IN (0, 1)),
    category_id INTEGER REFERENCES category (id) ON DELETE SET NULL,
    -- the address the record shows as url, and the picture it shows as thumb
    url TEXT,
    thumb TEXT,
    -- where the server keeps the stream of a video that shows no url
    source_m3u8 TEXT,
    -- 1 when the streaming service carries the video (the record has livestream_video)
    streamed INTEGER NOT NULL DEFAULT 0 CHECK (streamed IN (0, 1)),
    -- the live playlist while the stream is on the air
    live_m3u8 TEXT,
    start_time TEXT,
    end_time TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX video_by_visibility ON video (visible, created_at DESC, id DESC);
  CREATE INDEX video_by_creation ON video (created_at DESC, id DESC);

  CREATE TABLE recording (
    id INTEGER PRIMARY KEY,
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    thumbnail_url TEXT NOT NULL,
    m3u8 TEXT NOT NULL,
    UNIQUE (video_id, position)
  );

  CREATE TABLE app_user (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    user_role TEXT NOT NULL,
    created_via TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE video_like (
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (video_id, user_id)
  ) WITHOUT ROWID;

  CREATE TABLE chat_message (
    id INTEGER PRIMARY KEY,
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_by_video ON chat_message (video_id, id);

  CREATE TABLE ad (
    id INTEGER PRIMARY KEY,
    destination_url TEXT NOT NULL,
    image_url TEXT NOT NULL,
    nav_tab_1 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_1 IN (0, 1)),
    nav_tab_2 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_2 IN (0, 1)),
    nav_tab_4 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_4 IN (0, 1)),
    category_id INTEGER REFERENCES category (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE device (
    id INTEGER PRIMARY KEY,
    platform TEXT NOT NULL,
    device_id TEXT NOT NULL,
    bundle_id TEXT NOT NULL,
    deployment_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (platform, device_id, bundle_id)
  );
  `,
];

export const schemaVersion = steps.length;

export class SchemaError extends Error {
  override name = 'SchemaError';
}

/** Brings the database to `schemaVersion`, each step in its own transaction. */
export function migrate(database: Database): void {
  const current = database.pragma('user_version', { simple: true }) as number;
  if (current > schemaVersion) {
    throw new SchemaError(
      `Database ${database.name} is at schema version ${current}, newer than this server's ${schemaVersion}`,
    );
  }
  for (let version = current + 1; version <= schemaVersion; version += 1) {
    const step = steps[version - 1] ?? '';
    database.transaction(() => {
      database.exec(step);
      // user_version takes no bound parameter; the value is this loop's own integer.
      database.pragma(`user_version = ${version}`);
    })();
  }
}
