/*
 * Starts the app on a memory platform opened at one path and checks where it ends up: the route
 * stack, the video read from the path, the address shown and the alerts. Each test goes through
 * `startedAt`, which sets the server's answers before `startApp`, since starting already sends
 * requests, and reads the stack after the pending work has settled. The cases differ in what the
 * server tells of a video: details with a stream, details alone, or nothing.
 */
import { describe, expect, test } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { settle } from '../testing/settle';
import { VIDEO_UNAVAILABLE } from './openAtAddress';
import { startApp } from './startApp';
import type { PlayerParams } from '../navigation/RouteMap';
import { playerRoute } from '../player/playerRoute';
import { waitsForStart } from '../player/EventWait';
import { playerAbout } from '../player/playerAbout';

const { apiUrl } = localDeployment.appConfig;

/** An event of the memory clock's next day, and one that ended the day before it; neither plays. */
const PLANNED = {
  id: 14,
  name: 'Evening show',
  thumb: 'https://m.test/14.png',
  video_type: 'live',
  on_air: false,
  start_time: '2026-01-02T19:30:00.000Z',
  end_time: '2026-01-02T21:00:00.000Z',
};
/**
 * The start time stays that of `PLANNED`, a day after the memory clock's, so what sets this event
 * apart is its end time, already past.
 */
const ENDED = { ...PLANNED, id: 15, end_time: '2025-12-31T21:00:00.000Z' };

/**
 * The app started at `path` against a server that knows video 12 (on the air), and the
 * events 14 and 15, which have nothing to play.
 */
async function startedAt(path: string) {
  const platform = createMemoryPlatform({ openedAt: path });
  platform.http.answerWith((request) => {
    // Cutting off the base address leaves the bare path, such as `video/12`, to compare with.
    const asked = request.url.slice(apiUrl.length);
    if (asked === 'video/12') return { status: 200, body: '{"id":12,"on_air":true}' };
    if (asked === 'video/watch/12') return { status: 200, body: '{"url":"https://m.test/12"}' };
    if (asked === 'video/14') return { status: 200, body: JSON.stringify(PLANNED) };
    if (asked === 'video/15') return { status: 200, body: JSON.stringify(ENDED) };
    // Reached by unknown videos such as 13, and by the streams of 14 and 15: `video/watch/14`
    // matches none of the lines above, so these events have details but no stream.
    if (/^video\/(watch\/)?\d+$/.test(asked)) return { status: 404, body: '{}' };
    return { status: 200, body: '[]' };
  });
  const services = startApp(platform, localDeployment);
  // The player is pushed only after the server's answers; a stack read before that would end at
  // `MainTabs`.
  await settle();
  const stack = services.store.getState().MainStack.routes;
  return { platform, services, stack };
}

describe('opening the app at an address', () => {
  test('a video: the tabs, and the player over them', async () => {
    const { stack, platform, services } = await startedAt('/watch/12');
    expect(services.openedAt).toEqual({ video: '12' });
    expect(stack.map((entry) => entry.routeName)).toEqual([
      'Splash',
      'MainTabs',
      'CustomVideoPlayer',
    ]);
    // The stream's url comes from the second answer, and the numeric id 12 arrives as the text
    // '12'.
    expect(stack[2]).toMatchObject({
      params: { url: 'https://m.test/12', videoID: '12', onAir: true },
    });
    expect(platform.alert.shown).toEqual([]);
  });

  test('a planned event with nothing to play yet: its player, waiting for the start', async () => {
    const { stack, platform } = await startedAt('/watch/14');
    expect(stack.map((entry) => entry.routeName)).toEqual([
      'Splash',
      'MainTabs',
      'CustomVideoPlayer',
    ]);
    const params = stack[2]?.params as PlayerParams;
    // The whole object is compared, so a `url` with a value would fail here; the id is text both
    // beside the event and within it.
    expect(params).toEqual({ videoID: '14', onAir: false, dataItem: { ...PLANNED, id: '14' } });
    const route = playerRoute(params);
    expect(waitsForStart(route, platform.clock.now())).toBe(true);
    expect(playerAbout(params)).toEqual({
      title: 'Evening show',
      artwork: 'https://m.test/14.png',
    });
    expect(platform.alert.shown).toEqual([]);
  });

  test.each(['/watch/13', '/watch/nope', '/watch/15'])(
    'an unknown, hidden or ended one with nothing to play (%s): the tabs, the start address and an alert',
    async (path) => {
      const { stack, platform } = await startedAt(path);
      // The tabs are pushed before the video is asked for, so they are there even when the answer
      // is no.
      expect(stack.map((entry) => entry.routeName)).toEqual(['Splash', 'MainTabs']);
      expect(platform.address.current).toBe('/');
      expect(platform.alert.shown).toEqual([VIDEO_UNAVAILABLE]);
    },
  );

  test.each(['/', '/elsewhere'])('%s: the start screen alone', async (path) => {
    const { stack, services } = await startedAt(path);
    // `toEqual` takes a key holding undefined and an absent key as equal. With no video,
    // `openAtAddress` returns before it pushes the tabs.
    expect(services.openedAt).toEqual({ video: undefined });
    expect(stack.map((entry) => entry.routeName)).toEqual(['Splash']);
  });
});
