/*
 * Runs the stores and the migrations against real SQLite files in a temporary folder, to show what
 * survives a restart, a reopening and a change of schema. The restart test goes through the
 * content server's requests; the others call the stores or run plain SQL. The tests that convert
 * an old database build it with migrate, close it, then open the file again and compare its rows
 * with what was written before. The helpers between the tests make rows or look them up by id, and
 * those at the end read a whole database for comparison.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdStore } from './AdStore';
import { ChatStore } from './ChatStore';
import { DeviceStore } from './DeviceStore';
import { LikeStore } from './LikeStore';
import { migrate, schemaVersion, SchemaError } from './migrate';
import { databaseFileName, openDatabase } from './openDatabase';
import { seedContent } from './seedContent';
import { publicOrigin, startTestContentServer } from './testContentServer';
import { UserStore } from './UserStore';
import { VideoStore } from './VideoStore';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'content-db-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the database file', () => {
  it('keeps what was written across a restart, without seeding again', async () => {
    // The folder 'nested' does not exist yet, so openDatabase has to make it.
    const first = await startTestContentServer({ database: openDatabase(join(dataDir, 'nested')) });
    const signUp = await first.send('POST', '/api/v2/auth/register', {
      headers: first.app,
      body: { email: 'kept@example.com', password: 'kept-secret' },
    });
    expect(signUp.status).toBe(201);
    const token = await first.signIn('kept@example.com', 'kept-secret');
    await first.send('POST', '/api/v2/video/like/5', { headers: { Authorization: token } });
    const adminKey = { 'x-admin-key': first.settings.adminKey };
    // the first ad, and the newest, whose id is then never given again
    await first.send('DELETE', '/admin/ads/1', { headers: adminKey });
    await first.send('DELETE', '/admin/ads/10', { headers: adminKey });
    const videos = (await first.send('GET', '/api/v2/video', { headers: first.app })).json;
    await first.close();

    const second = await startTestContentServer({
      database: openDatabase(join(dataDir, 'nested')),
    });
    try {
      expect(await second.signIn('kept@example.com', 'kept-secret')).toEqual(expect.any(String));
      expect(
        (await second.send('GET', '/api/v2/video/getLikesCount/5', { headers: second.app })).json,
      ).toEqual({
        likes_count: 1,
      });
      expect((await second.send('GET', '/api/v2/video', { headers: second.app })).json).toEqual(
        videos,
      );
      const ads = (await second.send('GET', '/api/v2/ad', { headers: second.app })).json as Array<{
        id: number;
      }>;
      // The seed makes ads 1 to 10. With 1 and 10 removed, 2 to 9 must remain; seeding over them
      // again would show here.
      expect(ads.map((ad) => ad.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
      const added = await second.send('POST', '/admin/ads', {
        headers: { 'x-admin-key': second.settings.adminKey },
        body: {
          nav_options: { nav_tab_1: true },
          destination_url: 'https://example.com/new',
          picture: 'ad-01',
        },
      });
      // The highest id left is 9, yet the new ad gets 11, since 10 was already given out before
      // the restart.
      expect(added).toMatchObject({ status: 201, json: { id: 11 } });
      expect(second.database.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
    }
  });
});

describe('the files of the database', () => {
  // The mask drops the file type bits, so a private file reads as '600' and a private folder as
  // '700'.
  const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);
  const readableByAll = (folder: string) => {
    // The umask can narrow the mode given to mkdirSync, so chmodSync sets 755 outright afterwards.
    mkdirSync(folder, { mode: 0o755 });
    chmodSync(folder, 0o755);
    new BetterSqlite3(join(folder, databaseFileName)).close();
    chmodSync(join(folder, databaseFileName), 0o644);
  };

  it.each([
    ['made new, with the folders above it', ['made', 'made/here'], () => {}],
    ['kept from before, when it was readable by everyone', ['older'], readableByAll],
  ])('are for their owner alone: %s', (_case, folders, before) => {
    // The last folder listed is the one opened: for 'made' and 'made/here' it is 'made/here', and
    // the modes of both are checked.
    const where = join(dataDir, ...(folders.at(-1) ?? '').split('/'));
    before(where);
    const database = openDatabase(where);
    try {
      // Writing a row makes SQLite create the -wal and -shm files. Their modes are read before the
      // close, because closing the last connection normally removes them.
      newAd(database);
      const file = join(where, databaseFileName);
      expect({
        folders: folders.map((folder) => modeOf(join(dataDir, folder))),
        files: [file, `${file}-wal`, `${file}-shm`].map(modeOf),
      }).toEqual({ folders: folders.map(() => '700'), files: ['600', '600', '600'] });
    } finally {
      database.close();
    }
  });
});

const now = '2024-05-01T10:00:00.000Z';
const event = {
  video_type: 'live',
  visible: true,
  on_air: false,
  name: 'Harbour festival',
  description: '',
  category: null,
  start_time: now,
  end_time: '2024-05-01T12:00:00.000Z',
} as const;
/**
 * Has exactly one recording, which is what recordingOf relies on to find the id it returns.
 */
const newVideo = (database: Database) =>
  new VideoStore(database).insert({
    ...event,
    video_type: 'vod',
    nav_options: { nav_tab_1: true, nav_tab_2: false, nav_tab_4: false },
    url: null,
    thumb: null,
    source_m3u8: null,
    streamed: true,
    live_m3u8: null,
    recordings: [{ thumbnailUrl: 'http://x/t.png', m3u8: 'http://x/v.m3u8' }],
    createdAt: now,
  });
const newAd = (database: Database) =>
  new AdStore(database).add({
    nav_options: { nav_tab_1: true, nav_tab_2: false, nav_tab_4: false },
    destination_url: 'https://example.com/a',
    image_url: 'http://x/a.png',
    category: null,
  }).id;
const removeVideo = (database: Database, id: number) => new VideoStore(database).delete(id);
const recordingOf = (database: Database, videoId: number) =>
  database
    .prepare<[number], number>('SELECT id FROM recording WHERE video_id = ?')
    .pluck()
    .get(videoId) ?? 0;
/**
 * Leads from a recording back to its video, since the removal in the ids test is handed just the
 * recording's id. It must run before the delete, which takes the recording along.
 */
const videoOfRecording = (database: Database, id: number) =>
  database
    .prepare<[number], number>('SELECT video_id FROM recording WHERE id = ?')
    .pluck()
    .get(id) ?? 0;
const videoOfChat = (database: Database, id: number) =>
  database
    .prepare<[number], number>('SELECT video_id FROM chat_message WHERE id = ?')
    .pluck()
    .get(id) ?? 0;
/**
 * Shared by the makers of users and devices and never reset, so that no two of their rows repeat
 * an email or a token. A token registered twice would find the existing device instead of adding
 * one.
 */
let serial = 0;
/** A new user's id; written plainly, so that it works at every schema version. */
const newUser = (database: Database) =>
  Number(
    database
      .prepare(
        `INSERT INTO app_user (email, password_hash, first_name, last_name, user_role,
           created_via, created_at) VALUES (?, 'x', 'A', 'B', 'viewer', 'email', ?)`,
      )
      .run(`user-${(serial += 1)}@example.com`, new Date().toISOString()).lastInsertRowid,
  );

/**
 * What can be removed and how, and how one is made. Categories, users and devices have no
 * request that removes them yet; a user's id is what a log-in token names.
 */
const removable: ReadonlyArray<
  readonly [string, (database: Database) => number, (database: Database, id: number) => void]
> = [
  ['an ad', newAd, (database, id) => new AdStore(database).remove(id)],
  [
    'a live event',
    (database) => new VideoStore(database).createEvent(event, 'http://x/l.m3u8').id,
    removeVideo,
  ],
  ['a video', newVideo, removeVideo],
  [
    'a recording, with its video',
    (database) => recordingOf(database, newVideo(database)),
    (database, id) => removeVideo(database, videoOfRecording(database, id)),
  ],
  [
    'a chat message, with its video',
    (database) =>
      new ChatStore(database).add(newVideo(database), newUser(database), 'hello')?.id ?? 0,
    (database, id) => removeVideo(database, videoOfChat(database, id)),
  ],
  [
    'a user',
    newUser,
    (database, id) => database.prepare('DELETE FROM app_user WHERE id = ?').run(id),
  ],
  [
    'a category',
    (database) =>
      Number(
        database.prepare("INSERT INTO category (display_name, created_at) VALUES ('C', '')").run()
          .lastInsertRowid,
      ),
    (database, id) => database.prepare('DELETE FROM category WHERE id = ?').run(id),
  ],
  [
    'a device',
    (database) =>
      new DeviceStore(database).register({
        platform: 'web',
        deviceId: `token-${(serial += 1)}`,
        bundleid: 'b',
        deploymentType: 'production',
      }).device.id,
    (database, id) => database.prepare('DELETE FROM device WHERE id = ?').run(id),
  ],
];

describe('ids', () => {
  // it.each reads the list while the module loads, so removable and the helpers it names must be
  // defined above this line.
  it.each(removable)(
    'of %s removed as the newest are never given again, also after reopening the file',
    (_case, add, remove) => {
      let database = openDatabase(dataDir);
      try {
        seedContent(database, publicOrigin);
        // With SQLite's plain row ids the next id is the highest present plus one, so removing the
        // newest row would free its id: after the ten seeded ads, 11 would be removed and come
        // back as 11, failing the first comparison.
        const first = add(database);
        remove(database, first);
        const second = add(database);
        expect(second).toBeGreaterThan(first);
        remove(database, second);
        // The removed id must be remembered in the file, not just in the connection. The variable
        // is reassigned so that finally closes the connection in use.
        database.close();
        database = openDatabase(dataDir);
        expect(add(database)).toBeGreaterThan(second);
      } finally {
        database.close();
      }
    },
  );
});

describe('migrations', () => {
  it('bring a new database to the current version, and leave a current one as it is', () => {
    openDatabase(dataDir).close();
    const reopened = openDatabase(dataDir);
    try {
      expect(reopened.pragma('user_version', { simple: true })).toBe(schemaVersion);
      // SQLite keeps this setting per connection and not in the file, so openDatabase has to turn
      // it on at each opening.
      expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      reopened.close();
    }
  });

  it('refuse a database of a newer schema than this server knows', () => {
    const newer = new BetterSqlite3(join(dataDir, databaseFileName));
    newer.pragma(`user_version = ${schemaVersion + 1}`);
    newer.close();
    expect(() => openDatabase(dataDir)).toThrow(SchemaError);
    expect(() => openDatabase(dataDir)).toThrow(
      `is at schema version ${schemaVersion + 1}, newer than`,
    );
  });

  it('convert a database of version 1 to 2, keeping every row, id, reference and index', () => {
    // Opened directly, because openDatabase would bring the file to the current version, while
    // migrate can stop at version 1.
    const old = new BetterSqlite3(join(dataDir, databaseFileName));
    old.pragma('foreign_keys = ON');
    migrate(old, 1);
    seedContent(old, publicOrigin);
    const ads = new AdStore(old);
    // the fault this version mends: the newest ad's id came back
    ads.remove(10);
    // The seed ends at ad 10; with it gone the highest id is 9, so version 1 gives out 10 once
    // more.
    expect(newAd(old)).toBe(10);
    // Leaves a gap in the ids, which would close if the conversion numbered the rows afresh.
    ads.remove(5);
    const user = newUser(old);
    new LikeStore(old).like(2, user);
    old
      .prepare(
        `INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (2, ?, 'kept', ?)`,
      )
      .run(user, new Date().toISOString());
    new DeviceStore(old).register({
      platform: 'web',
      deviceId: 'token',
      bundleid: 'b',
      deploymentType: 'production',
    });
    const rowsBefore = rowsOf(old);
    const shapeBefore = shapeOf(old);
    old.close();

    const database = new BetterSqlite3(join(dataDir, databaseFileName));
    // Turned on before the conversion, so that the check afterwards shows migrate leaves the
    // connection with it on.
    database.pragma('foreign_keys = ON');
    migrate(database, 2);
    try {
      expect(database.pragma('user_version', { simple: true })).toBe(2);
      expect(database.pragma('foreign_keys', { simple: true })).toBe(1);
      // Rows and shape must both equal the old ones, so this step may add no table or column.
      expect(rowsOf(database)).toEqual(rowsBefore);
      expect(shapeOf(database)).toEqual(shapeBefore);
      expect(new AdStore(database).list().map((each) => each.id)).toEqual([
        1, 2, 3, 4, 6, 7, 8, 9, 10,
      ]);

      // the references still act: a removed video takes its recordings, chat and likes along
      const ofVideo2 = () =>
        ['recording', 'chat_message', 'video_like'].map((table) =>
          database.prepare(`SELECT count(*) FROM ${table} WHERE video_id = 2`).pluck().get(),
        );
      // The recording comes from the seed, the message and the like from above. All three must be
      // there first, or the zeros below would prove nothing.
      expect(ofVideo2()).toEqual([1, 1, 1]);
      new VideoStore(database).delete(2);
      expect(ofVideo2()).toEqual([0, 0, 0]);
      new AdStore(database).remove(10);
      expect(newAd(database)).toBe(11);
    } finally {
      database.close();
    }
  });

  it('convert a database of version 2, keeping its users, whose log-ins start at version 0', () => {
    const old = new BetterSqlite3(join(dataDir, databaseFileName));
    migrate(old, 2);
    seedContent(old, publicOrigin);
    const user = newUser(old);
    const before = old.prepare('SELECT * FROM app_user ORDER BY id').all();
    old.close();

    const database = openDatabase(dataDir);
    try {
      expect(database.pragma('user_version', { simple: true })).toBe(schemaVersion);
      // The expected rows are the old ones plus token_version, so a later step that adds another
      // column to app_user fails this test too.
      expect(database.prepare('SELECT * FROM app_user ORDER BY id').all()).toEqual(
        before.map((row) => ({ ...(row as object), token_version: 0 })),
      );
      expect(new UserStore(database).byId(user)?.token_version).toBe(0);
      // The count throws if a table is missing, so this checks both that each one exists and that
      // it is empty.
      for (const table of ['revoked_token', 'password_reset', 'outbox']) {
        expect(database.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
      }
    } finally {
      database.close();
    }
  });

  it('convert a database of version 3, keeping its chat, none of it deleted, nobody muted', () => {
    const old = new BetterSqlite3(join(dataDir, databaseFileName));
    migrate(old, 3);
    seedContent(old, publicOrigin);
    const user = newUser(old);
    old
      .prepare(
        `INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (2, ?, 'kept', ?)`,
      )
      .run(user, new Date().toISOString());
    const before = old.prepare('SELECT * FROM chat_message ORDER BY id').all();
    old.close();

    const database = openDatabase(dataDir);
    try {
      expect(database.prepare('SELECT * FROM chat_message ORDER BY id').all()).toEqual(
        before.map((row) => ({ ...(row as object), deleted_at: null })),
      );
      // The message must also still reach readers of the chat. toMatchObject wants an array of the
      // same length, so exactly one message.
      expect(new ChatStore(database).history(2)).toMatchObject([{ text: 'kept' }]);
      for (const table of ['chat_mute', 'moderation_log']) {
        expect(database.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
      }
    } finally {
      database.close();
    }
  });
  it('convert a database of the step before the planned events, keeping its push links in their order', () => {
    const old = new BetterSqlite3(join(dataDir, databaseFileName));
    // Counts back from the newest version, so the step tested here has to be the last one migrate
    // takes.
    migrate(old, schemaVersion - 1);
    seedContent(old, publicOrigin);
    const user = newUser(old);
    const link = old.prepare(
      'INSERT INTO push_subscriptions (subscription_id, user_id, linked_at) VALUES (?, ?, ?)',
    );
    // 'instance-b' is linked first though 'instance-a' sorts first, so numbering the links by id
    // instead of by age would be caught.
    link.run('instance-b', user, '2026-12-01T10:00:00.000Z');
    link.run('instance-a', user, '2026-12-02T10:00:00.000Z');
    old.close();

    const database = openDatabase(dataDir);
    try {
      expect(database.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(
        database
          .prepare('SELECT subscription_id, link_order FROM push_subscription ORDER BY link_order')
          .all(),
      ).toEqual([
        { subscription_id: 'instance-b', link_order: 1 },
        { subscription_id: 'instance-a', link_order: 2 },
      ]);
      expect(tablesOf(database)).toContain('reminder');
      expect(tablesOf(database)).not.toContain('push_subscriptions');
    } finally {
      database.close();
    }
  });
});

/**
 * Leaves out SQLite's own tables, such as sqlite_sequence, where it keeps the highest ids given
 * under AUTOINCREMENT. The test bodies above can use this constant because they run after the
 * module has loaded.
 */
const tablesOf = (database: Database) =>
  database
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all();

/** Every row of every table, in the order of its first columns. */
function rowsOf(database: Database): Record<string, unknown[]> {
  // Sorting by two columns keeps the order steady where the first one repeats. It needs at least
  // two columns in each table, or SQLite refuses the query.
  return Object.fromEntries(
    tablesOf(database).map((table) => [
      table,
      database.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
    ]),
  );
}

/** Each table's columns, references and indexes (by their columns, whatever their names). */
function shapeOf(database: Database): Record<string, unknown> {
  return Object.fromEntries(
    tablesOf(database).map((table) => {
      const indexes = database.pragma(`index_list(${table})`) as Array<{
        name: string;
        unique: number;
        origin: string;
      }>;
      // Indexes made by CREATE INDEX (origin 'c') keep their names. Those SQLite makes for UNIQUE
      // or PRIMARY KEY are listed by origin, 'u' or 'pk', since their automatic names carry the
      // table's name and a number. The list is sorted so that the order of creation does not
      // count.
      return [
        table,
        {
          columns: database.pragma(`table_info(${table})`),
          references: database.pragma(`foreign_key_list(${table})`),
          indexes: indexes
            .map(({ name, unique, origin }) => ({
              name: origin === 'c' ? name : origin,
              unique,
              columns: (
                database.pragma(`index_xinfo(${name})`) as Array<{
                  /**
                   * Null for the row id, which index_xinfo lists after the index's own columns,
                   * and for an expression; both are filtered out.
                   */
                  name: string | null;
                  desc: number;
                }>
              )
                .filter((column) => column.name !== null)
                .map((column) => `${column.name}${column.desc ? ' DESC' : ''}`),
            }))
            .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
        },
      ];
    }),
  );
}
