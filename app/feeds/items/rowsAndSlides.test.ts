/*
 * Checks what a video row shows, what a press on it hands over, and how an ad slide gets and keeps
 * its picture address. The display rules are called as plain functions, while presses go through a
 * real store and content API down to an in-memory platform, which records the requests sent and
 * alerts shown. A selection reaches the test through the row's `onPressItem`, which adds it to the
 * `pressed` list read after the press is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContentApi } from '../../api/ContentApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { adSlideSource, keepSlides, pressAdSlide } from '../feedScreen/adSlideSource';
import type { SlideAd } from '../feedScreen/feedScreenRules';
import { createAppStore } from '../../store/createAppStore';
import { createVideoRowActions } from './VideoRowActions';
import type { ItemSelection } from '../../navigation/ItemSelection';
import {
  FIXED_TIME_TEXT,
  rowColour,
  rowPictureUri,
  rowStartText,
  rowTitle,
  videoTimeText,
  type VideoRowInput,
} from './videoRow';

const config = localDeployment.appConfig;

/**
 * Each call builds its own platform and store, so one test's requests and alerts stay out of
 * another's. `press` returns what the dispatch returns, which tests await before reading results.
 */
function rowServices(answer: () => { status: number; body: string }) {
  const platform = createMemoryPlatform();
  platform.http.answerWith(answer);
  const api = createContentApi(config, platform.http);
  const { pressVideoRow } = createVideoRowActions({
    api,
    alert: platform.alert,
    apiUrl: config.apiUrl,
    // The tests read this same clock, so an event can be placed relative to the moment of the
    // press.
    now: () => platform.clock.now(),
  });
  const store = createAppStore();
  return { platform, press: (input: VideoRowInput) => store.dispatch(pressVideoRow(input)) };
}

/**
 * The given fields are spread last and so win over the defaults. Without overrides the row has no
 * url and is not in the event manager, so a press sends the watch request.
 */
function row(input: Partial<VideoRowInput>, pressed: ItemSelection[]): VideoRowInput {
  return { id: 42, name: 'Clip', avatar: {}, onPressItem: (s) => pressed.push(s), ...input };
}

describe('a video row', () => {
  // The dates are built from local parts and then written in UTC, so the expected text holds in
  // whatever zone the machine runs. Months count from 0, so 5 is June. Hour 0 reads as 12 AM, and
  // a number is not read as a date.
  it.each([
    [new Date(2017, 5, 9, 19, 42).toISOString(), '06/09/2017 7:42 PM'],
    [new Date(2018, 2, 1, 9, 5).toISOString(), '03/01/2018 9:05 AM'],
    [new Date(2020, 0, 1, 0, 0).toISOString(), '01/01/2020 12:00 AM'],
    [new Date(2020, 11, 31, 12, 30).toISOString(), '12/31/2020 12:30 PM'],
    [undefined, FIXED_TIME_TEXT],
    ['', FIXED_TIME_TEXT],
    ['not a date', FIXED_TIME_TEXT],
    [20170609, FIXED_TIME_TEXT],
  ])('shows the time %j as %j', (createdAt, text) => {
    expect(videoTimeText(createdAt)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a planned event',
      { video_type: 'live', start_time: '2026-01-01T00:42:00Z' },
      'Starts in 42 min',
    ],
    ['an event on the air', { video_type: 'live', on_air: true }, 'On the air now'],
    [
      'a recording with a start',
      { video_type: 'vod', start_time: '2026-01-01T00:42:00Z' },
      undefined,
    ],
    ['an event without a start', { video_type: 'live' }, undefined],
  ])('%s shows %j in place of its creation time', (_, video, text) => {
    // `now` is midnight UTC, so the 00:42 start is 42 minutes off; the recording has the same
    // start but its type rules it out.
    expect(rowStartText({ id: 1, ...video }, Date.UTC(2026, 0, 1), 'UTC')).toBe(text);
  });

  it.each([
    [true, '#b31117'],
    ['true', 'black'],
    [1, 'black'],
    [undefined, 'black'],
  ])('is coloured for onAir %j: %s', (onAir, colour) => {
    expect(rowColour(onAir)).toBe(colour);
  });

  it.each([
    [{ uri: 'http://media.test/t.png' }, 'http://media.test/t.png'],
    [{ uri: '' }, null],
    [{}, null],
    [undefined, null],
  ])('shows the picture %j (null: the default icon)', (avatar, uri) => {
    expect(rowPictureUri(avatar)).toBe(uri);
  });

  it.each<[unknown, string | undefined]>([
    ['Launch night', 'Launch night'],
    ['', ''],
    [7, '7'],
    [{ en: 'Launch night' }, undefined],
    [['Launch', 'night'], undefined],
    [null, undefined],
    [true, undefined],
  ])('draws the title %j as %j', (name, title) => {
    expect(rowTitle(name)).toBe(title);
  });

  it('with a url hands the five-field selection over at once, without a request', async () => {
    const { platform, press } = rowServices(() => ({ status: 500, body: '' }));
    const pressed: ItemSelection[] = [];
    const dataItem = { id: 42, name: 'Clip', on_air: true };
    await press(row({ url: 'http://media.test/v.m3u8', dataItem }, pressed));
    expect(pressed).toEqual([
      {
        name: 'Clip',
        avatar: undefined,
        url: 'http://media.test/v.m3u8',
        dataItem,
        isManage: false,
      },
    ]);
    // `toEqual` takes a missing key and an undefined one as the same, so the keys are checked
    // apart. `avatar` is undefined because it comes from the row's `thumb`, not its `avatar`.
    expect(Object.keys(pressed[0]!).sort()).toEqual([
      'avatar',
      'dataItem',
      'isManage',
      'name',
      'url',
    ]);
    expect(platform.http.sent).toEqual([]);
  });

  it('in the event manager hands the selection over at once, with no url and an empty dataItem', async () => {
    const { platform, press } = rowServices(() => ({ status: 500, body: '' }));
    const pressed: ItemSelection[] = [];
    await press(row({ isManage: true }, pressed));
    expect(pressed).toEqual([
      { name: 'Clip', avatar: undefined, url: undefined, dataItem: {}, isManage: true },
    ]);
    expect(platform.http.sent).toEqual([]);
  });

  it("without a url asks the watch request and hands over the answer's url; two presses, two requests", async () => {
    const { platform, press } = rowServices(() => ({
      status: 200,
      body: '{"url":"http://m/w.m3u8"}',
    }));
    const pressed: ItemSelection[] = [];
    const input = row({ url: '' }, pressed);
    // Both presses start before either is awaited, so joining equal requests would show as a
    // single entry in `sent`. The empty url counts as none.
    await Promise.all([press(input), press(input)]);
    expect(platform.http.sent.map((r) => r.url)).toEqual([
      `${config.apiUrl}video/watch/42`,
      `${config.apiUrl}video/watch/42`,
    ]);
    expect(pressed.map((s) => s.url)).toEqual(['http://m/w.m3u8', 'http://m/w.m3u8']);
  });

  it('hands over a selection without url when the watch answer has none', async () => {
    // A 200 without a url is not a failure: the selection still goes out, unlike the cases below.
    const { press } = rowServices(() => ({ status: 200, body: '{"error":"gone"}' }));
    const pressed: ItemSelection[] = [];
    await press(row({}, pressed));
    expect(pressed).toHaveLength(1);
    expect(pressed[0]!.url).toBeUndefined();
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('Network request failed'))],
    ['a refusal', () => ({ status: 404, body: '{"message":"No such video"}' })],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' })],
  ])('on %s alerts the watch address and opens nothing', async (_, answer) => {
    // The cast is needed because the cases' answers differ in type, one being a rejected promise.
    const { platform, press } = rowServices(answer as never);
    const pressed: ItemSelection[] = [];
    await press(row({ id: 'x7' }, pressed));
    expect(pressed).toEqual([]);
    expect(platform.alert.shown).toEqual([
      `No video available - video url: ${config.apiUrl}video/watch/x7`,
    ]);
  });

  it('of a planned event with nothing to play yet opens its waiting player on a refusal', async () => {
    const { platform, press } = rowServices(() => ({
      status: 404,
      body: '{"message":"No stream"}',
    }));
    const pressed: ItemSelection[] = [];
    // The refusal alone does not decide: a 404 alerts for a row with no event data, but this live
    // event has a start and no end, so its selection goes out without a url.
    const dataItem = { id: 'x7', video_type: 'live', start_time: '2027-01-03T19:30:00.000Z' };
    await press(row({ id: 'x7', dataItem }, pressed));
    expect(pressed.map((s) => [s.url, s.dataItem])).toEqual([[undefined, dataItem]]);
    expect(platform.alert.shown).toEqual([]);
  });

  it('of an event whose end has passed, never on the air, alerts as any row with nothing to play', async () => {
    const { platform, press } = rowServices(() => ({
      status: 404,
      body: '{"message":"No stream"}',
    }));
    const pressed: ItemSelection[] = [];
    const now = platform.clock.now();
    // Started two hours ago and ended one hour ago by the platform's clock; the past end is what
    // turns the same 404 into an alert.
    const dataItem = {
      id: 'x8',
      video_type: 'live',
      start_time: new Date(now - 7_200_000).toISOString(),
      end_time: new Date(now - 3_600_000).toISOString(),
    };
    await press(row({ id: 'x8', dataItem }, pressed));
    expect(pressed).toEqual([]);
    expect(platform.alert.shown).toEqual([
      `No video available - video url: ${config.apiUrl}video/watch/x8`,
    ]);
  });
});

describe('an ad slide', () => {
  const ad = {
    destination_url: 'https://ads.test/go',
    image: { secure_url: 'http://m/ad-01.png?v=2' },
  };

  // 360 and 411.5 pass through unrounded, while 2560 is capped at 2048. The picture's own address
  // is encoded, so its `?v=2` stays inside the `url` parameter.
  it.each([
    [360, '360'],
    [411.5, '411.5'],
    [2560, '2048'],
  ])('on a window %d wide asks for its picture at width %s and 200 high', (width, text) => {
    const slide = adSlideSource(config.apiUrl, width, { key: '0', ad });
    expect(slide).toEqual({
      key: '0',
      link: 'https://ads.test/go',
      pictureUrl: `${config.apiUrl}video/resize?format=png&height=200&width=${text}&url=${encodeURIComponent('http://m/ad-01.png?v=2')}`,
    });
  });

  it('keeps the link and picture it was made with, whatever its ad or the window becomes', () => {
    const make = (width: number) => (slide: SlideAd) => adSlideSource(config.apiUrl, width, slide);
    const first = keepSlides([], [{ key: '0', ad }], make(360));
    const other = { destination_url: 'https://ads.test/other' };
    const again = keepSlides(
      first,
      [
        { key: '0', ad: other },
        { key: '1', ad: other },
      ],
      make(411),
    );
    // `toBe` asks for the very same object: key `0` is kept though its ad changed, and only the
    // new key `1` is made, at 411.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toMatchObject({ link: 'https://ads.test/other' });
    expect(again[1]!.pictureUrl).toContain('width=411');
    // With both keys known no slide is replaced, and the very same array comes back.
    expect(
      keepSlides(
        again,
        [
          { key: '0', ad },
          { key: '1', ad },
        ],
        make(320),
      ),
    ).toBe(again);
    // Key `0` has gone; key `1` keeps the slide made at 411, not one for 320.
    expect(keepSlides(again, [{ key: '1', ad }], make(320))).toEqual([again[1]]);
  });

  it('opens its link when pressed, and only logs when that fails', async () => {
    const platform = createMemoryPlatform();
    const slide = adSlideSource(config.apiUrl, 360, { key: '0', ad });
    await pressAdSlide(slide, platform);
    expect(platform.urlOpener.opened).toEqual(['https://ads.test/go']);
    // Set after the first press, so that one opens its link and the second gets this error.
    platform.urlOpener.failWith = new Error('no browser');
    const log = vi.spyOn(platform.log, 'log');
    await pressAdSlide(slide, platform);
    expect(log).toHaveBeenCalledWith('An error occurred', platform.urlOpener.failWith);
    expect(platform.alert.shown).toEqual([]);
  });
});
