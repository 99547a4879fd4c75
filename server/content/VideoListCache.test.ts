/*
 * Checks that the kept video list stays equal to one made afresh from the database, and that it
 * gets there with little work. A table of changes runs against a seeded database, comparing the
 * cached text and the count of records made before and after each. Two further cases cover a write
 * from a second connection and many HTTP requests arriving together after a change. The cases rely
 * on the seed's video and category ids, such as 5, 11 and 16.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import { ensureDemoUsers } from './ensureDemoUsers';
import { LikeStore } from './LikeStore';
import { databaseFileName, openDatabase } from './openDatabase';
import { seedContent } from './seedContent';
import { publicOrigin, startTestContentServer } from './testContentServer';
import { UserStore } from './UserStore';
import { VideoListCache } from './VideoListCache';
import { VideoStore } from './VideoStore';

/**
 * What a case works on: the stores share one database, and `viewer` and `admin` are user ids, or 0
 * if the demo user was not found.
 */
interface Seeded {
  readonly database: Database;
  readonly videos: VideoStore;
  readonly likes: LikeStore;
  readonly viewer: number;
  readonly admin: number;
}

let seeded: Seeded;

// Each case gets its own seeded database, so deletions in one cannot reach the next.
beforeEach(() => {
  const database = openDatabase(null);
  seedContent(database, publicOrigin);
  const users = new UserStore(database);
  ensureDemoUsers(users, testServiceSettings().demoUsers);
  seeded = {
    database,
    videos: new VideoStore(database),
    likes: new LikeStore(database),
    viewer: users.byEmail('viewer@marrowfield.test')?.id ?? 0,
    admin: users.byEmail('admin@marrowfield.test')?.id ?? 0,
  };
});
afterEach(() => seeded.database.close());

/**
 * The three arguments `list` and `json` accept; a change may alter one list and leave another as
 * it was.
 */
const visibilities = [true, false, null] as const;

/** The list made afresh from the database, as the cache must answer it. */
const fresh = (videos: VideoStore, visible: boolean | null) => JSON.stringify(videos.list(visible));

/**
 * Must be asked before the category is deleted, because afterwards its videos no longer carry the
 * id.
 */
const inCategory = (videos: VideoStore, category: number) =>
  videos.list().filter((video) => video.category === category).length;

/**
 * A change, what is set up before the lists are first made, and how many records the
 * change makes anew (from the database before it).
 */
const changes: ReadonlyArray<
  readonly [string, (s: Seeded) => void, (s: Seeded) => void, number | ((s: Seeded) => number)]
> = [
  ['a like', () => {}, (s) => s.likes.like(5, s.viewer), 1],
  ['an unlike', (s) => s.likes.like(5, s.viewer), (s) => s.likes.unlike(5, s.viewer), 1],
  [
    'a recording added to an event',
    () => {},
    (s) =>
      s.database
        .prepare(
          `INSERT INTO recording (video_id, position, thumbnail_url, m3u8)
           VALUES (5, 9, 'http://x/t.png', 'http://x/v.m3u8')`,
        )
        .run(),
    1,
  ],
  ['an event put on the air', () => {}, (s) => s.videos.setOnAir(11, true, 'http://x/l.m3u8'), 1],
  [
    'a video hidden',
    () => {},
    (s) => s.database.prepare('UPDATE video SET visible = 0 WHERE id = 16').run(),
    1,
  ],
  [
    'a video deleted, with its likes',
    (s) => s.likes.like(16, s.admin),
    (s) => s.videos.delete(16),
    0,
  ],
  [
    'a new event',
    () => {},
    (s) =>
      s.videos.createEvent(
        {
          video_type: 'live',
          visible: true,
          on_air: false,
          name: 'Harbour festival',
          description: '',
          category: 3,
          start_time: '2030-05-01T10:00:00.000Z',
          end_time: '2030-05-01T12:00:00.000Z',
        },
        'http://x/l.m3u8',
      ),
    1,
  ],
  [
    'a category deleted, which its videos no longer name',
    () => {},
    (s) => s.database.prepare('DELETE FROM category WHERE id = 7').run(),
    (s) => inCategory(s.videos, 7),
  ],
  [
    'a user deleted, with the likes it gave',
    (s) => [2, 9, 20].forEach((id) => s.likes.like(id, s.viewer)),
    (s) => s.database.prepare('DELETE FROM app_user WHERE id = ?').run(s.viewer),
    3,
  ],
];

describe('the kept video list', () => {
  // Each row is spread into the arguments, and its first entry fills the `%s` of the title.
  it.each(changes)(
    'after %s is the fresh list, with only the records it touched made anew',
    (_case, setUp, change, touched) => {
      // Runs before the cache is asked for anything, so what it writes is part of the first lists
      // and not counted as a change.
      setUp(seeded);
      const cache = new VideoListCache(seeded.database);
      // The first asking makes the records of all three lists; without it the count below would
      // include every record, not just the changed ones.
      const before = visibilities.map((visible) => cache.json(visible).toString());
      // Worked out before the change, since a count by category would be 0 once the category is
      // gone.
      const expectedMade = typeof touched === 'number' ? touched : touched(seeded);
      // Copies the number now, so that the difference at the end covers the change alone.
      const { records } = cache.made;

      change(seeded);

      const after = visibilities.map((visible) => cache.json(visible).toString());
      // Guards against a change that did nothing, for which the comparisons below would pass even
      // with a cache that never updates.
      expect(after).not.toEqual(before);
      // Comparing parsed values makes a mismatch readable by field; the text comparison after it
      // also holds the order of keys, which parsing hides.
      expect(after.map((text) => JSON.parse(text))).toEqual(
        visibilities.map((visible) => seeded.videos.list(visible)),
      );
      expect(after).toEqual(visibilities.map((visible) => fresh(seeded.videos, visible)));
      // The total spans all three lists: a like must give 1, so its video's record is made once
      // and shared. A deleted video gives 0, as nothing is left to make.
      expect(cache.made.records - records).toBe(expectedMade);
    },
  );

  // Needs a database file, because two connections can share one only through its path.
  it('follows a write by another connection to the same file', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'content-list-'));
    const database = openDatabase(dataDir);
    const other = new BetterSqlite3(join(dataDir, databaseFileName));
    try {
      seedContent(database, publicOrigin);
      ensureDemoUsers(new UserStore(database), testServiceSettings().demoUsers);
      const cache = new VideoListCache(database);
      // Makes the list before the write, so that the cache holds something that can go stale.
      cache.json(true);
      // Written past the connection the cache holds, so the cache has to notice a change that its
      // own connection did not make.
      other
        .prepare('INSERT INTO video_like (video_id, user_id, created_at) VALUES (5, 1, ?)')
        .run(new Date().toISOString());
      expect(cache.json(true).toString()).toBe(fresh(new VideoStore(database), true));
    } finally {
      // Both connections close before the directory is removed, since some systems refuse to
      // delete open files.
      other.close();
      database.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the video list asked for by many apps at once after a change', () => {
  it('is made once, and every one of them gets it', async () => {
    // Database and cache are made here and handed to the server, so the case can read the cache's
    // counters while requests go through HTTP.
    const database = openDatabase(null);
    const videoList = new VideoListCache(database);
    const server = await startTestContentServer({ database, videoList });
    try {
      const list = () => server.send('GET', '/api/v2/video?visible=true', { headers: server.app });
      await list();
      const token = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
      // No list is asked for between this like and the burst, so the burst is what meets the
      // outdated list.
      await server.send('POST', '/api/v2/video/like/5', { headers: { Authorization: token } });
      // Has to be a snapshot: if `made` were the live counters, the `+ 1` comparisons below could
      // not hold.
      const made = videoList.made;

      // The 24 requests start without waiting for one another.
      const answers = await Promise.all(Array.from({ length: 24 }, list));

      // One like touches one record, and only the visible list is asked for, so both counters rise
      // by 1 and not by 24.
      expect(videoList.made).toEqual({ records: made.records + 1, lists: made.lists + 1 });
      const expected = fresh(new VideoStore(database), true);
      expect(answers.every((answer) => answer.bytes.toString() === expected)).toBe(true);
      // With no change in between, a later request must be answered from the kept list, leaving
      // the count where it was.
      await list();
      expect(videoList.made.lists).toBe(made.lists + 1);
    } finally {
      // The service owns the database it was given and closes it too, so there is no separate
      // close here.
      await server.close();
    }
  });
});
