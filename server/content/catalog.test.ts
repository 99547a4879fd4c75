/*
 * Sends the app's read requests to one test server that is started once and serves the seeded
 * content. The full video list, fetched before the first test, is the reference: the tests choose
 * their samples from it by property and compare filtered lists and single records with it. They
 * send only GET requests, so none depends on what another has done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdRecord, CategoryRecord, VideoRecord } from './ContentRecords';
import { publicOrigin, startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
/**
 * Filled in `beforeAll`, after the `it.each` tables are built; that is why those tables hold test
 * functions and not videos.
 */
let videos: VideoRecord[];

beforeAll(async () => {
  server = await startTestContentServer();
  // Asked without `visible`, so hidden videos are in the reference as well.
  videos = (await server.send('GET', '/api/v2/video', { headers: server.app }))
    .json as VideoRecord[];
});
afterAll(() => server.close());

const get = (path: string) => server.send('GET', path, { headers: server.app });

/**
 * Takes the first match and throws when there is none, so a seed that lost its sample fails with a
 * clear message.
 */
function find(test: (video: VideoRecord) => boolean): VideoRecord {
  const video = videos.find(test);
  if (!video) throw new Error('the seed has no such video');
  return video;
}

describe('lists', () => {
  it('answers the categories with id and display_name', async () => {
    const answer = await get('/api/v2/category/composited');
    expect(answer.status).toBe(200);
    const categories = answer.json as CategoryRecord[];
    // Tied to the number of categories in the seed; change both together.
    expect(categories).toHaveLength(12);
    for (const category of categories) {
      // `toEqual` refuses additional fields with a value, so a further column slipping into the
      // answer fails here.
      expect(category).toEqual({ id: expect.any(Number), display_name: expect.any(String) });
    }
  });

  it('answers every ad with its feed flags, link and picture', async () => {
    const ads = (await get('/api/v2/ad')).json as AdRecord[];
    // Without this the loop would pass on an empty list, having checked nothing.
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) {
      expect(Object.values(ad.nav_options).every((flag) => typeof flag === 'boolean')).toBe(true);
      expect(ad.destination_url).toMatch(/^https:\/\//);
      expect(ad.image.secure_url).toMatch(
        /^http:\/\/127\.0\.0\.1:8780\/media\/pictures\/ad-(0[1-9]|10)\.png$/,
      );
    }
  });

  it.each([
    ['?visible=true', (video: VideoRecord) => video.visible],
    ['?visible=false', (video: VideoRecord) => !video.visible],
    ['', () => true],
  ])('lists the videos %s, newest first', async (query, keeps) => {
    const listed = (await get(`/api/v2/video${query}`)).json as VideoRecord[];
    // Compares ids in sequence, so a wrong order fails as well as a wrong choice.
    expect(listed.map((video) => video.id)).toEqual(videos.filter(keeps).map((video) => video.id));
    const created = listed.map((video) => video.createdAt);
    // `sort` changes its array in place, so it works on a copy; otherwise `created` would be
    // compared with itself. Sorting as text fits times written in one ISO form.
    expect(created).toEqual([...created].sort().reverse());
  });

  it('refuses a visible flag that is neither true nor false', async () => {
    const answer = await get('/api/v2/video?visible=yes');
    expect(answer).toMatchObject({
      status: 400,
      json: { message: 'visible must be true or false, got "yes"' },
    });
  });
});

describe('one video', () => {
  it('answers the whole record, likes included', async () => {
    const video = find((v) => v.visible);
    const answer = await get(`/api/v2/video/${video.id}`);
    // The empty `likes` holds because no test here likes a video.
    expect(answer).toMatchObject({ status: 200, json: { ...video, likes: [] } });
  });

  // The second case leaves out events on the air, as those answer with the live playlist.
  it.each([
    [
      'an event on the air: its live playlist',
      (v: VideoRecord) => v.on_air,
      '/media/live/index.m3u8',
    ],
    [
      'a recorded event: its first recording',
      (v: VideoRecord) => !v.on_air && (v.livestream_video?.vods.data.length ?? 0) > 0,
      '/media/vod/index.m3u8',
    ],
    [
      'a video without url: the stream kept for it',
      (v: VideoRecord) => v.url === undefined && v.livestream_video === undefined,
      '/media/vod/index.m3u8',
    ],
    [
      'a video with url: that url',
      (v: VideoRecord) => v.url !== undefined,
      '/media/vod/index.m3u8',
    ],
  ])('watching %s', async (_case, test, path) => {
    const answer = await get(`/api/v2/video/watch/${find(test).id}`);
    expect(answer).toMatchObject({ status: 200, json: { url: publicOrigin + path } });
  });

  it('has nothing to play for a scheduled event', async () => {
    // An event without `livestream_video` is not chosen: its length is undefined, which is not 0.
    const scheduled = find(
      (v) => v.video_type === 'live' && !v.on_air && v.livestream_video?.vods.data.length === 0,
    );
    const answer = await get(`/api/v2/video/watch/${scheduled.id}`);
    expect(answer).toMatchObject({
      status: 404,
      json: { message: `Video ${scheduled.id} has nothing to play yet` },
    });
  });

  it('counts the likes of a video', async () => {
    expect((await get('/api/v2/video/getLikesCount/1')).json).toEqual({ likes_count: 0 });
  });

  // 9999 lies beyond the seeded ids. Each of the three routes makes its own 404, and the wording
  // must agree.
  it.each(['/api/v2/video/9999', '/api/v2/video/watch/9999', '/api/v2/video/getLikesCount/9999'])(
    '%s of an unknown video is a 404',
    async (path) => {
      expect(await get(path)).toMatchObject({ status: 404, json: { message: 'No video 9999' } });
    },
  );
});
