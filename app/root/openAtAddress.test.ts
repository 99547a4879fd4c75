import { describe, expect, test } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { settle } from '../testing/settle';
import { VIDEO_UNAVAILABLE } from './openAtAddress';
import { startApp } from './startApp';

const { apiUrl } = localDeployment.appConfig;

/** The app started at `path` against a server that knows video 12 (on the air) alone. */
async function startedAt(path: string) {
  const platform = createMemoryPlatform({ openedAt: path });
  platform.http.answerWith((request) => {
    const asked = request.url.slice(apiUrl.length);
    if (asked === 'video/12') return { status: 200, body: '{"id":12,"on_air":true}' };
    if (asked === 'video/watch/12') return { status: 200, body: '{"url":"https://m.test/12"}' };
    if (/^video\/(watch\/)?\d+$/.test(asked)) return { status: 404, body: '{}' };
    return { status: 200, body: '[]' };
  });
  const services = startApp(platform, localDeployment);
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
    expect(stack[2]).toMatchObject({
      params: { url: 'https://m.test/12', videoID: '12', onAir: true },
    });
    expect(platform.alert.shown).toEqual([]);
  });

  test.each(['/watch/13', '/watch/nope'])(
    'an unknown or hidden video (%s): the tabs, the start address and an alert',
    async (path) => {
      const { stack, platform } = await startedAt(path);
      expect(stack.map((entry) => entry.routeName)).toEqual(['Splash', 'MainTabs']);
      expect(platform.address.current).toBe('/');
      expect(platform.alert.shown).toEqual([VIDEO_UNAVAILABLE]);
    },
  );

  test.each(['/', '/elsewhere'])('%s: the start screen alone', async (path) => {
    const { stack, services } = await startedAt(path);
    expect(services.openedAt).toEqual({ video: undefined });
    expect(stack.map((entry) => entry.routeName)).toEqual(['Splash']);
  });
});
