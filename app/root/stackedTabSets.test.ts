// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { NavActions } from '../navigation/NavActions';
import { pushRoute } from '../navigation/pushRoute';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { useApp } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { createAppRoot } from './AppRoot';
import { screenIndex, type ScreenIndex } from './screenIndex';
import { settle } from '../testing/settle';

afterEach(cleanup);

const { apiUrl, bundleId } = localDeployment.appConfig;
/**
 * Compared as a whole address, query included, so other requests, such as the category load, are
 * not counted.
 */
const VIDEOS = `${apiUrl}video?visible=true`;

/** The app drawn with its real feed screens over memory ports; the other screens draw nothing. */
function drawnApp() {
  const platform = createMemoryPlatform();
  // An empty list answers every request, so the loads succeed and their number is all that
  // matters.
  platform.http.answerWith(() => ({ status: 200, body: '[]' }));
  let services: AppServices | undefined;
  function Stand() {
    services = useApp();
    return null;
  }
  const screens: ScreenIndex = { ...screenIndex, Splash: Stand, Settings: Stand };
  render(createElement(createAppRoot({ platform, deployment: localDeployment, screens })));
  const videoLoads = () => platform.http.sent.filter((r) => r.url === VIDEOS).length;
  // `store` is a function so that the services are looked up when it is called. Settling inside
  // `act` lets the drawing caused by late answers finish before the next step.
  return { platform, store: () => services!.store, settle: () => act(() => settle()), videoLoads };
}

describe('tab sets stacked by log-ins', () => {
  it('reload on an update only in the top one; the one below catches up once shown again', async () => {
    const app = drawnApp();
    // Leaves Splash, MainTabs, Settings, MainTabs. Settling after each push gets the first loads
    // of both tab sets done before the count is taken.
    for (const route of ['MainTabs', 'Settings', 'MainTabs'] as const) {
      act(() => void app.store().dispatch(pushRoute(route, {})));
      await app.settle();
    }
    // Both sets have loaded by now; the checks below look at the difference from this count.
    const before = app.videoLoads();
    act(() =>
      app.platform.realtime.publish(
        bundleId,
        'video_update',
        localDeployment.services.realtimePublisher,
      ),
    );
    await app.settle();
    // The three loads of the top set; had the lower set reloaded as well, the difference would
    // already be six.
    expect(app.videoLoads() - before).toBe(3);
    // The first step back takes off the upper tab set and shows Settings; the second shows the
    // lower set, whose three missed loads bring the difference from 3 to 6.
    for (let step = 0; step < 2; step += 1) {
      act(() => void app.store().dispatch(NavActions.goBack()));
      await app.settle();
    }
    expect(app.videoLoads() - before).toBe(6);
  });
});
