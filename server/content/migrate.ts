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
  // Ids are never given twice: every table with an id is made again with AUTOINCREMENT, so
  // that a deleted row's id (the largest one, above all) does not come back. SQLite cannot
  // change a column in place: each table is made anew, filled, and takes the old one's name.
  `
  CREATE TABLE category_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    display_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO category_new (id, display_name, created_at)
    SELECT id, display_name, created_at FROM category;
  DROP TABLE category;
  ALTER TABLE category_new RENAME TO category;

  CREATE TABLE video_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO video_new (id, name, description, video_type, visible, on_air, nav_tab_1,
      nav_tab_2, nav_tab_4, category_id, url, thumb, source_m3u8, streamed, live_m3u8,
      start_time, end_time, created_at, updated_at)
    SELECT id, name, description, video_type, visible, on_air, nav_tab_1, nav_tab_2, nav_tab_4,
      category_id, url, thumb, source_m3u8, streamed, live_m3u8, start_time, end_time,
      created_at, updated_at
    FROM video;
  DROP TABLE video;
  ALTER TABLE video_new RENAME TO video;
  CREATE INDEX video_by_visibility ON video (visible, created_at DESC, id DESC);
  CREATE INDEX video_by_creation ON video (created_at DESC, id DESC);

  CREATE TABLE recording_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    thumbnail_url TEXT NOT NULL,
    m3u8 TEXT NOT NULL,
    UNIQUE (video_id, position)
  );
  INSERT INTO recording_new (id, video_id, position, thumbnail_url, m3u8)
    SELECT id, video_id, position, thumbnail_url, m3u8 FROM recording;
  DROP TABLE recording;
  ALTER TABLE recording_new RENAME TO recording;

  CREATE TABLE app_user_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    user_role TEXT NOT NULL,
    created_via TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO app_user_new (id, email, password_hash, first_name, last_name, user_role,
      created_via, created_at)
    SELECT id, email, password_hash, first_name, last_name, user_role, created_via, created_at
    FROM app_user;
  DROP TABLE app_user;
  ALTER TABLE app_user_new RENAME TO app_user;

  CREATE TABLE chat_message_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO chat_message_new (id, video_id, user_id, text, created_at)
    SELECT id, video_id, user_id, text, created_at FROM chat_message;
  DROP TABLE chat_message;
  ALTER TABLE chat_message_new RENAME TO chat_message;
  CREATE INDEX chat_by_video ON chat_message (video_id, id);

  CREATE TABLE ad_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    destination_url TEXT NOT NULL,
    image_url TEXT NOT NULL,
    nav_tab_1 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_1 IN (0, 1)),
    nav_tab_2 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_2 IN (0, 1)),
    nav_tab_4 INTEGER NOT NULL DEFAULT 0 CHECK (nav_tab_4 IN (0, 1)),
    category_id INTEGER REFERENCES category (id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO ad_new (id, destination_url, image_url, nav_tab_1, nav_tab_2, nav_tab_4,
      category_id, created_at)
    SELECT id, destination_url, image_url, nav_tab_1, nav_tab_2, nav_tab_4, category_id,
      created_at
    FROM ad;
  DROP TABLE ad;
  ALTER TABLE ad_new RENAME TO ad;

  CREATE TABLE device_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    platform TEXT NOT NULL,
    device_id TEXT NOT NULL,
    bundle_id TEXT NOT NULL,
    deployment_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (platform, device_id, bundle_id)
  );
  INSERT INTO device_new (id, platform, device_id, bundle_id, deployment_type, created_at,
      updated_at)
    SELECT id, platform, device_id, bundle_id, deployment_type, created_at, updated_at
    FROM device;
  DROP TABLE device;
  ALTER TABLE device_new RENAME TO device;
  `,
  // Log-ins that can be taken back: a log-out revokes its token's id until the token would
  // have expired anyway; a password reset raises the account's token version, which retires
  // every token made before. The reset codes (hashed) and the mail the server would send.
  `
  ALTER TABLE app_user ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE revoked_token (
    jti TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    -- seconds of Unix time: the token's own expiry, after which the row is dropped
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX revoked_token_by_expiry ON revoked_token (expires_at);
  CREATE INDEX revoked_token_by_user ON revoked_token (user_id);

  CREATE TABLE password_reset (
    user_id INTEGER PRIMARY KEY REFERENCES app_user (id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Chat moderation: a deleted message keeps its row (deleted_at set) and leaves the history;
  // a muted user may not chat until the time given; every act is logged. The log names users
  // and messages by id without references, so that it outlives them.
  `
  ALTER TABLE chat_message ADD COLUMN deleted_at TEXT;

  CREATE TABLE chat_mute (
    user_id INTEGER PRIMARY KEY REFERENCES app_user (id) ON DELETE CASCADE,
    -- an ISO 8601 time in UTC (toISOString), so that texts compare as times
    muted_until TEXT NOT NULL
  );

  CREATE TABLE moderation_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    moderator_id INTEGER NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('delete', 'mute', 'unmute')),
    message_id INTEGER NOT NULL,
    video_id INTEGER NOT NULL,
    -- the author of the message
    user_id INTEGER NOT NULL,
    minutes INTEGER,
    muted_until TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // The administrators' activity log: who (with the name and address they had then), what,
  // on what, and how it ended. The push subscriptions the app links to its signed-in user.
  `
  CREATE TABLE activity_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    kind TEXT NOT NULL,
    actor_id INTEGER NOT NULL,
    actor_name TEXT NOT NULL,
    actor_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    result TEXT NOT NULL
  );

  CREATE TABLE IF NOT EXISTS push_subscriptions (
    subscription_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    linked_at TEXT NOT NULL
  );
  `,
  // Planned live events: the event clock's mark of the last start or end it applied to each
  // event ("start@<time>" or "end@<time>"), so that a crossing is applied once, also after a
  // restart; the viewers' reminders, each sent once at its due time; the push service's
  // subscriptions (the app instances) linked to the user signed in on them, in place of the
  // plain table of the step before.
  `
  ALTER TABLE video ADD COLUMN clock_mark TEXT;

  CREATE TABLE reminder (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL REFERENCES video (id) ON DELETE CASCADE,
    minutes_before INTEGER NOT NULL CHECK (minutes_before IN (1440, 60, 5)),
    -- an ISO 8601 time in UTC: the event's start less minutes_before
    due_at TEXT NOT NULL,
    -- waiting: to be sent at due_at; sending: claimed by a round (since claimed_at);
    -- sent; missed: its time passed before it could go (the event moved or started)
    state TEXT NOT NULL DEFAULT 'waiting'
      CHECK (state IN ('waiting', 'sending', 'sent', 'missed')),
    claimed_at TEXT,
    sent_at TEXT,
    UNIQUE (user_id, video_id, minutes_before)
  );
  CREATE INDEX reminder_by_due ON reminder (state, due_at);
  CREATE INDEX reminder_by_video ON reminder (video_id);

  CREATE TABLE push_subscription (
    subscription_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user (id) ON DELETE CASCADE,
    linked_at TEXT NOT NULL,
    -- the order of the links, newest highest (times of one millisecond do not tell)
    link_order INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX push_subscription_by_user ON push_subscription (user_id, link_order);

  -- The links made before: kept, their order the order they were made in.
  INSERT INTO push_subscription (subscription_id, user_id, linked_at, link_order)
    SELECT subscription_id, user_id, linked_at,
      row_number() OVER (ORDER BY linked_at, subscription_id)
    FROM push_subscriptions
    WHERE user_id IN (SELECT id FROM app_user);
  DROP TABLE push_subscriptions;
  `,
];

/**
 * Follows the list's length, so appending a step is all it takes to raise it: with the two steps
 * above it is 2. Inserting or removing an entry would shift the meaning of the numbers that
 * existing databases already carry.
 */
export const schemaVersion = steps.length;

/**
 * Thrown by `migrate` when the database is newer than the list, when the requested version is out
 * of range, or when a step leaves broken references. The first two come before anything is
 * changed; the third is thrown inside the step's transaction and so undoes it. Errors from SQLite
 * itself are not wrapped in this type.
 */
export class SchemaError extends Error {
  /**
   * Stands in front of the message when the error is turned into text, in place of the inherited
   * `Error`.
   */
  override name = 'SchemaError';
}

interface ForeignKeyFault {
  readonly table: string;
  /**
   * Null when the referring table is WITHOUT ROWID, as `video_like` is.
   */
  readonly rowid: number | null;
  /**
   * The table referred to, where the row is absent; `table` is the one holding the reference.
   */
  readonly parent: string;
}

/**
 * Brings the database to `version` (by default `schemaVersion`), each step in its own
 * immediate transaction. Foreign keys are off while a step runs, since dropping a table that
 * is made anew would otherwise delete or clear the rows that refer to it; before a step
 * commits, every reference must hold again.
 */
export function migrate(database: Database, version: number = schemaVersion): void {
  // `simple` gives the bare number instead of a list of rows.
  const current = database.pragma('user_version', { simple: true }) as number;
  // Compared with `schemaVersion`, not with `version`: a database beyond the list has a layout
  // these steps do not describe, whatever version the caller asks for.
  if (current > schemaVersion) {
    throw new SchemaError(
      `Database ${database.name} is at schema version ${current}, newer than this server's ${schemaVersion}`,
    );
  }
  // Without the whole-number test, 1.5 would run step 1 and stop as if all were well, and NaN
  // would run nothing. The upper limit keeps the loop from running past the end of the list.
  if (!Number.isInteger(version) || version < 0 || version > schemaVersion) {
    throw new SchemaError(
      `Cannot migrate to schema version ${version}: this server knows 0 to ${schemaVersion}`,
    );
  }
  // There are no steps backwards: a database at 2 asked for version 1 stays at 2. Returning here
  // also leaves the foreign key setting untouched.
  if (current >= version) return;
  // The setting only changes outside a transaction.
  const foreignKeys = database.pragma('foreign_keys', { simple: true }) as number;
  // Step 2 shows the need: with enforcement on, dropping `category` would clear `category_id` in
  // the videos, and dropping `video` would empty `video_like`, which that step does not rebuild.
  // The caller must have no transaction open, or this line has no effect.
  database.pragma('foreign_keys = OFF');
  try {
    // A database at 0 brought to 2 runs steps 1 and 2; one at 1 runs step 2 alone. If step 2
    // fails, step 1 stays committed.
    for (let next = current + 1; next <= version; next += 1) {
      // Versions count from 1 and the list from 0, so the step to version 2 is `steps[1]`.
      const step = steps[next - 1] ?? '';
      // This only builds the function; nothing runs until it is called below. Returning from it
      // commits, and throwing rolls back everything the step did.
      const takeStep = database.transaction(() => {
        // Read again under the write lock: a server starting on the same file at the same
        // time may have taken this step already.
        if ((database.pragma('user_version', { simple: true }) as number) >= next) return;
        // `exec` takes a script of many statements, where `prepare` accepts a single one.
        database.exec(step);
        // Works while enforcement is off, and looks at the whole database rather than just the
        // tables this step touched. A reference that was already broken before the step therefore
        // stops it too.
        const faults = database.pragma('foreign_key_check') as ForeignKeyFault[];
        if (faults.length > 0) {
          // The message gives the count and names one fault as a starting point; for a
          // `video_like` fault it reads `row null`.
          const first = faults[0];
          throw new SchemaError(
            `Schema step ${next} leaves ${faults.length} broken reference(s) in ` +
              `${database.name}, the first from ${first?.table} row ${first?.rowid} to ` +
              `${first?.parent}`,
          );
        }
        // user_version takes no bound parameter; the value is this loop's own integer.
        database.pragma(`user_version = ${next}`);
      });
      // Takes the write lock before `user_version` is read again. If two servers both find version
      // 1, one runs step 2 while the other waits, up to the connection's `busy_timeout`; the
      // second then reads 2 and returns without running the script, whose CREATE TABLE statements
      // are not written to be repeated.
      takeStep.immediate();
    }
  } finally {
    database.pragma(`foreign_keys = ${foreignKeys === 1 ? 'ON' : 'OFF'}`);
  }
}
