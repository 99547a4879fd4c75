/*
 * Exercises the requests behind the admin key on a running content server: adding and removing
 * ads, putting live events on and off the air, and notifying devices. One server serves all cases,
 * with a fake pusher and a recorder of realtime messages. The recorder is emptied before each
 * case, so a case sees only the announcements it caused, but ads, videos, devices and the list of
 * sent notifications carry over. Changes are checked in the answer, in what the app's own requests
 * then return, and in what was announced.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import type { AdRecord, VideoRecord } from './ContentRecords';
import {
  FakePush,
  publicOrigin,
  startTestContentServer,
  type TestContentServer,
} from './testContentServer';

let server: TestContentServer;
let key: Record<string, string>;

beforeAll(async () => {
  // The set holds the tokens that the fake can deliver to. "token-gone", registered further down,
  // is not in it and so counts as undelivered.
  server = await startTestContentServer({
    push: new FakePush(new Set(['token-a', 'token-b'])),
    // Every admin request is tried with wrong keys; the guesses' limit has tests of its own.
    settings: { limits: { ...defaultLimits, adminKeyPerAddress: null } },
  });
  key = { 'x-admin-key': server.settings.adminKey };
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the same array in place, so anything that holds a reference to it
  // sees it emptied as well.
  server.realtime.published.length = 0;
});

/**
 * The announcement expected for one change. Cases compare it with the whole recorded list, so a
 * missing message fails and so does a second one.
 */
const feed = (message: string) => [{ channel: 'com.marrowfield.channel', message }];
const appAds = async () =>
  (await server.send('GET', '/api/v2/ad', { headers: server.app })).json as AdRecord[];

describe('the admin key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-admin-key': 'test-admin-kex' }],
    ['a longer key', { 'x-admin-key': 'test-admin-key-and-more' }],
    [
      'the app headers only',
      { api_key: 'TestApiKey00000000001', bundleid: 'com.marrowfield.channel' },
    ],
  ])('%s is a 401 on every admin request', async (_case, headers) => {
    // The body {} lacks the fields that the POST and PUT requests need, so a 401 instead of a 400
    // shows that the key is checked before the body.
    const requests = [
      ['GET', '/admin/ads'],
      ['POST', '/admin/ads'],
      ['DELETE', '/admin/ads/1'],
      ['GET', '/admin/videos'],
      ['PUT', '/admin/videos/1/on_air'],
      ['POST', '/admin/notify'],
    ] as const;
    for (const [method, path] of requests) {
      const answer = await server.send(method, path, { headers, body: '{}' });
      expect(answer).toMatchObject({
        status: 401,
        json: { message: 'Missing or wrong x-admin-key header' },
      });
    }
    // The refused notify request must not have reached a device. The list is not emptied between
    // cases, so this check has to stay ahead of the case that really sends.
    expect(server.push.sent).toEqual([]);
  });
});

describe('ads', () => {
  // A valid ad that the cases below vary. It leaves out nav_tab_1, which the answer must then show
  // as false.
  const newAd = {
    nav_options: { nav_tab_2: true, nav_tab_4: true },
    destination_url: 'https://example.com/spring-sale',
    picture: 'ad-05',
    category: 4,
  };

  it('adds an ad that the app then lists, and announces it', async () => {
    const answer = await server.send('POST', '/admin/ads', { headers: key, body: newAd });
    // The request names a picture as "ad-05", and the answer gives its full address below the
    // public origin.
    expect(answer).toMatchObject({
      status: 201,
      json: {
        nav_options: { nav_tab_1: false, nav_tab_2: true, nav_tab_4: true },
        destination_url: 'https://example.com/spring-sale',
        image: { secure_url: `${publicOrigin}/media/pictures/ad-05.png` },
        category: { id: 4, display_name: expect.any(String) },
      },
    });
    // A new ad is listed last, and the app must get the very record that the admin was answered.
    expect((await appAds()).at(-1)).toEqual(answer.json);
    expect(server.realtime.published).toEqual(feed('ad_update'));
  });

  it('removes an ad, and an unknown one is a 404', async () => {
    const [first] = await appAds();
    // If there were no ads, the id would be 0, which is no valid id, so the case would fail on the
    // status below.
    const id = first?.id ?? 0;
    expect(await server.send('DELETE', `/admin/ads/${id}`, { headers: key })).toMatchObject({
      status: 200,
      json: { id },
    });
    expect((await appAds()).map((ad) => ad.id)).not.toContain(id);
    expect(await server.send('DELETE', `/admin/ads/${id}`, { headers: key })).toMatchObject({
      status: 404,
      json: { message: `No ad ${id}` },
    });
    // Two requests but one announcement: the second delete found nothing to remove and so must
    // stay silent.
    expect(server.realtime.published).toEqual(feed('ad_update'));
  });

  // Each row spoils the good ad in one respect, so the message can be tied to that fault. An
  // undefined address is dropped when the body is turned into JSON, so the server sees the field
  // as missing and says "got nothing".
  it.each([
    [
      'no feed and no category',
      { ...newAd, nav_options: {}, category: null },
      'An ad needs a feed (nav_options) or a category to be shown in',
    ],
    [
      'a flag as a text',
      { ...newAd, nav_options: { nav_tab_1: 'true' } },
      'nav_tab_1 must be true or false, got "true"',
    ],
    [
      'an unknown picture',
      { ...newAd, picture: 'ad-11' },
      'picture must name one of the media pictures, got "ad-11"',
    ],
    [
      'a picture path',
      { ...newAd, picture: '../thumb-01' },
      'picture must name one of the media pictures, got "../thumb-01"',
    ],
    [
      'a script address',
      { ...newAd, destination_url: 'javascript:alert(1)' },
      'destination_url must be an http or https address, got "javascript:alert(1)"',
    ],
    [
      'no address',
      { ...newAd, destination_url: undefined },
      'destination_url must be a text of 1 to 2000 characters, got nothing',
    ],
    ['an unknown category', { ...newAd, category: 77 }, 'category 77 does not exist'],
  ])('refuses an ad with %s', async (_case, body, message) => {
    const before = await appAds();
    expect(await server.send('POST', '/admin/ads', { headers: key, body })).toMatchObject({
      status: 400,
      json: { message },
    });
    // A refusal must leave no trace: the list is the same as before and the app is not told to
    // fetch it again.
    expect(await appAds()).toEqual(before);
    expect(server.realtime.published).toEqual([]);
  });
});

describe('on the air', () => {
  const live = `${publicOrigin}/media/live/index.m3u8`;
  // The id may be a text so that a malformed one can be put into the path, and the body is unknown
  // so that wrong types can be sent.
  const setOnAir = (id: number | string, body: unknown) =>
    server.send('PUT', `/admin/videos/${id}/on_air`, { headers: key, body });
  const watch = async (id: number) =>
    (await server.send('GET', `/api/v2/video/watch/${id}`, { headers: server.app })).json;

  it('puts a recorded event on the air and off again', async () => {
    const events = (await server.send('GET', '/admin/videos', { headers: key }))
      .json as VideoRecord[];
    // Picks a live event that is off the air and has recordings; without recordings, the way back
    // from live to recorded could not be checked. A missing or empty list fails the condition
    // alike.
    const recorded = events.find(
      (v) => v.video_type === 'live' && !v.on_air && v.livestream_video?.vods.data.length,
    );
    const id = recorded?.id ?? 0;
    expect(await setOnAir(id, { on_air: true })).toMatchObject({
      status: 200,
      json: { id, on_air: true, livestream_video: { live: { m3u8: live } } },
    });
    expect(await watch(id)).toEqual({ url: live });
    // The recordings are compared with the copy fetched before the event went on the air, so going
    // live must not lose or change them.
    const off = await setOnAir(id, { on_air: false });
    expect(off.json).toMatchObject({
      on_air: false,
      livestream_video: { vods: recorded?.livestream_video?.vods },
    });
    // The live part must be gone as a property; one left behind with the value null would fail
    // here.
    expect((off.json as VideoRecord).livestream_video).not.toHaveProperty('live');
    expect(await watch(id)).toEqual({ url: `${publicOrigin}/media/vod/index.m3u8` });
    expect(server.realtime.published).toEqual([...feed('video_update'), ...feed('video_update')]);
  });

  // The status tells the faults apart: 409 for a video of the wrong type, 404 for an unknown one,
  // 400 for malformed input. "1;DROP" must be refused as a whole, since a lenient parse such as
  // parseInt would read it as video 1. Likewise 1 is not taken for true.
  it.each([
    [
      'a video that is no live event',
      16,
      { on_air: true },
      409,
      'Video 16 is not a live event (its video_type is "vod")',
    ],
    ['an unknown video', 9999, { on_air: true }, 404, 'No video 9999'],
    [
      'an odd id',
      '1;DROP',
      { on_air: true },
      400,
      'Video id must be a whole number from 1 up, got "1;DROP"',
    ],
    ['on_air as a number', 1, { on_air: 1 }, 400, 'on_air must be true or false, got 1'],
  ])('refuses %s', async (_case, id, body, status, message) => {
    expect(await setOnAir(id, body)).toMatchObject({ status, json: { message } });
    expect(server.realtime.published).toEqual([]);
  });
});

describe('notifying devices', () => {
  it('sends the message to every registered device and counts the deliveries', async () => {
    // "token-a" is registered twice, as android and as ios. The answer below counts 3 devices for
    // these 4 registrations, so a token gets the message once.
    for (const [platform, token] of [
      ['android', 'token-a'],
      ['ios', 'token-a'],
      ['android', 'token-b'],
      ['android', 'token-gone'],
    ]) {
      await server.send('POST', '/api/v2/device/register', {
        headers: server.app,
        body: {
          device: { platform, deviceId: token },
          deploymentType: 'production',
          bundleid: 'com.marrowfield.channel',
        },
      });
    }
    const answer = await server.send('POST', '/admin/notify', {
      headers: key,
      body: { message: 'Tonight at 8' },
    });
    expect(answer).toMatchObject({
      status: 200,
      json: { devices: 3, delivered: 2, undelivered: 1 },
    });
    // No alert was given, so it repeats the message. Comparing the whole list also shows that no
    // device was served twice.
    expect(server.push.sent).toEqual(
      ['token-a', 'token-b', 'token-gone'].map((token) => ({
        token,
        notification: { message: 'Tonight at 8', alert: 'Tonight at 8' },
      })),
    );
  });

  // An empty message is refused, while the range of the alert starts at 0. A faulty alert stops
  // the request even though its message is good.
  it.each([
    [{}, 'message must be a text of 1 to 1000 characters, got nothing'],
    [{ message: '' }, 'message must be a text of 1 to 1000 characters, got ""'],
    [{ message: 'hi', alert: 3 }, 'alert must be a text of 0 to 1000 characters, got 3'],
  ])('refuses %j and sends nothing', async (body, message) => {
    // The hook before each case does not empty this list, and the case above leaves three entries
    // in it.
    server.push.sent.length = 0;
    expect(await server.send('POST', '/admin/notify', { headers: key, body })).toMatchObject({
      status: 400,
      json: { message },
    });
    expect(server.push.sent).toEqual([]);
  });
});
