/*
 * Checks that the planted content holds at least one record for each case listed here, such as a
 * feed, a live event or a hidden video, and that each ad's picture is on disk. The videos and ads
 * are fetched once over HTTP, the videos as an administrator, and most tests only read those
 * lists. Tests that plant or delete rows work on databases of their own and close them in a
 * finally block. The benchmark tests add generated videos on top of the ordinary seed and check
 * their number and spread.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaFilesDir } from '../media/layout';
import { adBanners } from '../media/pictureArt';
import { testServiceSettings } from '../settings';
import { startServices } from '../startServices';
import type { AdRecord, VideoRecord } from './ContentRecords';
import { openDatabase } from './openDatabase';
import { seedBenchmarkVideos } from './seedBenchmarkVideos';
import { seedContent } from './seedContent';
import { publicOrigin, startTestContentServer, type TestContentServer } from './testContentServer';
import { VideoStore } from './VideoStore';

let server: TestContentServer;
let videos: VideoRecord[];
let ads: AdRecord[];

beforeAll(async () => {
  server = await startTestContentServer();
  // Every video, the hidden ones too: an administrator's list.
  const access_token = await server.signIn('admin@marrowfield.test', 'admin-pass');
  videos = (await server.send('GET', '/api/v2/video', { headers: { ...server.app, access_token } }))
    .json as VideoRecord[];
  ads = (await server.send('GET', '/api/v2/ad', { headers: server.app })).json as AdRecord[];
});
afterAll(() => server.close());

const media = (path: string) => `${publicOrigin}/media/${path}`;
/**
 * Numbers 01 to 12 only: thumb-00 and thumb-13 do not match.
 */
const thumbnail = new RegExp(`^${publicOrigin}/media/pictures/thumb-(0[1-9]|1[0-2])\\.png$`);
/**
 * Read when the file loads, before the server is started and seeded, so a scheduled event must
 * start after this moment.
 */
const now = Date.now();

describe('the seed', () => {
  it('has about forty videos over every category', () => {
    expect(videos.length).toBeGreaterThanOrEqual(36);
    expect(videos.length).toBeLessThanOrEqual(44);
    const categories = new Set(videos.map((video) => video.category));
    for (let id = 1; id <= 12; id += 1) expect(categories).toContain(id);
  });

  // One matching video is enough for each case, and one video may satisfy several. An event
  // without times does not match: Date.parse of an empty string is NaN, and a greater-than
  // comparison with NaN is false. In the recording case the picture comparison alone would also
  // hold without a recording, as undefined differs from any address, so the length check is what
  // requires one.
  it.each([
    [
      'in the Live feed by its flag',
      (v: VideoRecord) => v.nav_options.nav_tab_1 && v.video_type !== 'live',
    ],
    ['in the Clips feed', (v: VideoRecord) => v.nav_options.nav_tab_2],
    ['in the Extras feed', (v: VideoRecord) => v.nav_options.nav_tab_4],
    [
      'in both Clips and Extras',
      (v: VideoRecord) => v.nav_options.nav_tab_2 && v.nav_options.nav_tab_4,
    ],
    [
      'in no feed but its category',
      (v: VideoRecord) => !Object.values(v.nav_options).includes(true) && v.video_type !== 'live',
    ],
    [
      'a live event on the air',
      (v: VideoRecord) => v.on_air && v.livestream_video?.live?.m3u8 === media('live/index.m3u8'),
    ],
    [
      'on the air with a recording whose picture differs from its thumb',
      (v: VideoRecord) =>
        v.on_air &&
        v.livestream_video?.vods.data[0]?.data.thumbnailUrl !== v.thumb &&
        v.livestream_video?.vods.data.length === 1,
    ],
    [
      'a recorded event',
      (v: VideoRecord) => {
        const first = v.livestream_video?.vods.data[0]?.data;
        return (
          !v.on_air &&
          v.livestream_video?.live === undefined &&
          thumbnail.test(first?.thumbnailUrl ?? '') &&
          first?.m3u8 === media('vod/index.m3u8')
        );
      },
    ],
    [
      'a scheduled event',
      (v: VideoRecord) =>
        v.video_type === 'live' &&
        !v.on_air &&
        Date.parse(v.start_time ?? '') > now &&
        Date.parse(v.end_time ?? '') > Date.parse(v.start_time ?? ''),
    ],
    [
      'a video with url and thumb',
      (v: VideoRecord) => v.url === media('vod/index.m3u8') && thumbnail.test(v.thumb ?? ''),
    ],
    [
      'a video without url, to watch',
      (v: VideoRecord) => v.url === undefined && v.livestream_video === undefined,
    ],
    ['a hidden video', (v: VideoRecord) => !v.visible],
  ])('has a video %s', (_case, test) => {
    expect(videos.filter(test).length).toBeGreaterThan(0);
  });

  it('gives every record feed flags and a picture of the media', () => {
    for (const video of videos) {
      // Sorted, as the order of the keys is of no matter; the exact list asks for every flag,
      // false ones included, and for no others.
      expect(Object.keys(video.nav_options).sort()).toEqual([
        'nav_tab_1',
        'nav_tab_2',
        'nav_tab_4',
      ]);
      expect(video.thumb).toMatch(thumbnail);
    }
  });

  it.each([
    ['the Live feed', (ad: AdRecord) => ad.nav_options.nav_tab_1],
    ['the Clips feed', (ad: AdRecord) => ad.nav_options.nav_tab_2],
    ['the Extras feed', (ad: AdRecord) => ad.nav_options.nav_tab_4],
    ['two feeds', (ad: AdRecord) => ad.nav_options.nav_tab_1 && ad.nav_options.nav_tab_2],
    [
      'a category alone',
      (ad: AdRecord) => ad.category !== undefined && !Object.values(ad.nav_options).includes(true),
    ],
    [
      'a feed and a category',
      (ad: AdRecord) => ad.category !== undefined && Object.values(ad.nav_options).includes(true),
    ],
  ])('has ads for %s', (_case, test) => {
    expect(ads.filter(test).length).toBeGreaterThan(0);
  });

  it('gives each ad the picture drawn for its link, and uses every ad picture', () => {
    const art = new Map(adBanners().map((banner) => [media(`pictures/${banner.name}`), banner]));
    for (const ad of ads) {
      const picture = art.get(ad.image.secure_url);
      // The id stands on both sides so that a failure names the ad.
      expect([ad.id, picture?.link]).toEqual([ad.id, ad.destination_url]);
      const file = join(mediaFilesDir, 'pictures', picture?.name ?? '');
      // The path is passed as the message, so a failure tells which file is missing.
      expect(existsSync(file), file).toBe(true);
    }
    // Equal sets hold both ways: no ad names an undrawn picture, and no drawn picture is left
    // without an ad.
    expect(new Set(ads.map((ad) => ad.image.secure_url))).toEqual(new Set(art.keys()));
  });

  it.each([
    ['admin@marrowfield.test', 'admin-pass', 'admin'],
    ['viewer@marrowfield.test', 'viewer-pass', 'viewer'],
  ])('has the demo user %s', async (email, password, role) => {
    const answer = await server.send('POST', '/api/v2/auth/login', {
      headers: server.app,
      body: { email, password },
    });
    expect(answer).toMatchObject({ status: 200, json: { user_role: role } });
  });

  it('is planted once only', () => {
    const database = openDatabase(null);
    try {
      expect(seedContent(database, publicOrigin)).toBe(true);
      // The ads are deleted to make a second planting visible: if seedContent ran again in full,
      // the count below would rise above 0. It returns false instead, and the twelve categories
      // are neither lost nor doubled.
      database.prepare('DELETE FROM ad').run();
      expect(seedContent(database, publicOrigin)).toBe(false);
      expect(database.prepare('SELECT count(*) FROM ad').pluck().get()).toBe(0);
      expect(database.prepare('SELECT count(*) FROM category').pluck().get()).toBe(12);
    } finally {
      database.close();
    }
  });
});

describe('the benchmark seed', () => {
  it('adds ten thousand visible videos over the feeds and categories', () => {
    const database = openDatabase(testServiceSettings().dataDir);
    try {
      seedContent(database, publicOrigin);
      expect(seedBenchmarkVideos(database, 10_000, publicOrigin)).toBe(10_000);
      const listed = new VideoStore(database).list(true);
      // The total is the generated videos plus the visible ones of the ordinary seed, since
      // list(true) leaves the hidden ones out. With 38 visible, say, it would be 10,038. Both
      // databases must have been given the same ordinary seed for this to hold.
      expect(listed).toHaveLength(10_000 + videos.filter((video) => video.visible).length);
      for (const flag of ['nav_tab_1', 'nav_tab_2', 'nav_tab_4'] as const) {
        expect(listed.filter((video) => video.nav_options[flag]).length).toBeGreaterThan(1000);
      }
      expect(listed.filter((video) => video.video_type === 'live').length).toBeGreaterThan(1000);
    } finally {
      database.close();
    }
  });

  it('gets the seeded categories when the services prepare their database with it', async () => {
    const settings = testServiceSettings();
    const services = await startServices({
      settings,
      prepareDatabase: (database, origin) => seedBenchmarkVideos(database, 24, origin),
    });
    try {
      // Sends only the app's key and bundle id, no user token, so the generated videos must be
      // visible without a log-in.
      const get = async <T>(path: string) =>
        (await (
          await fetch(`${services.origin}/api/v2/${path}`, {
            headers: { api_key: settings.apiKey, bundleid: settings.bundleId },
          })
        ).json()) as T;
      const categoryIds = (await get<Array<{ id: number }>>('category/composited')).map(
        (category) => category.id,
      );
      // The name prefix separates the generated videos from the ordinary seed, which is in the
      // same list.
      const generated = (await get<VideoRecord[]>('video')).filter((video) =>
        video.name.startsWith('Benchmark video '),
      );
      expect(generated).toHaveLength(24);
      // 24 videos over 12 categories are two each if spread evenly. Equal sets need every seeded
      // category to have at least one, and no video to have an id outside them.
      expect(new Set(generated.map((video) => video.category))).toEqual(new Set(categoryIds));
    } finally {
      await services.close();
    }
  });

  it('refuses a count that is no whole number', () => {
    const database = openDatabase(null);
    try {
      // Called inside a function so that toThrow can catch the error. -1 is whole but below zero,
      // and is refused too.
      expect(() => seedBenchmarkVideos(database, -1, publicOrigin)).toThrow(
        'count must be a whole number of videos, got -1',
      );
    } finally {
      database.close();
    }
  });
});
