// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstContentShown, useScreenDrawn } from '../common/screenDrawing';
import { localDeployment } from '../config/localDeployment.fixture';
import { useApp } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { navigate } from '../navigation/navigationRequests';
import { pushRoute } from '../navigation/pushRoute';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { settle } from '../testing/settle';
import { createAppRoot } from './AppRoot';
import { screenIndex, tabScreen, type ScreenIndex } from './screenIndex';

const TABS = ['Live', 'Clips', 'Shows', 'Extras'] as const;

/** The root with the index's tab wrapping around stand-in tabs told by hand that their content is in. */
function start() {
  const showContent: Record<string, () => void> = {};
  let services: AppServices | undefined;
  const screen = (name: string) =>
    function TabScreen() {
      services = useApp();
      const drawn = useScreenDrawn();
      const [content, setContent] = useState(false);
      showContent[name] = () => setContent(true);
      // Setting `content` is not enough by itself: the screen must also count as drawn before its
      // first content is reported.
      useFirstContentShown(drawn && content);
      return null;
    };
  function Stand() {
    services = useApp();
    return null;
  }
  const screens = {
    ...screenIndex,
    ...Object.fromEntries(TABS.map((name) => [name, tabScreen(screen(name))])),
    Splash: Stand,
  } as ScreenIndex;
  const memory = createMemoryPlatform();
  const preloadVideoPlayer = vi.fn(() => Promise.resolve());
  // A copy with one component call replaced by a spy; the other ports stay those of the memory
  // platform.
  const platform = { ...memory, components: { ...memory.components, preloadVideoPlayer } };
  const Root = createAppRoot({ platform, deployment: localDeployment, screens });
  render(createElement(Root));
  act(() => void services!.store.dispatch(pushRoute('MainTabs', {})));
  return { showContent, preloadVideoPlayer, services: () => services! };
}

afterEach(cleanup);

describe("the player's prefetch", () => {
  it('starts once the first tab has shown its first content, not before, and only once', async () => {
    const app = start();
    await settle();
    expect(app.preloadVideoPlayer).not.toHaveBeenCalled();
    act(() => app.showContent.Live!());
    expect(app.preloadVideoPlayer).toHaveBeenCalledTimes(1);
    act(() => void app.services().store.dispatch(navigate('Clips')));
    act(() => app.showContent.Clips!());
    act(() => app.showContent.Shows!());
    await settle();
    expect(app.preloadVideoPlayer).toHaveBeenCalledTimes(1);
  });
});
