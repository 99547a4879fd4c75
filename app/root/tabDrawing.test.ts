// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFirstContentShown, useScreenDrawing } from '../common/screenDrawing';
import { localDeployment } from '../config/localDeployment.fixture';
import { useApp } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { navigate } from '../navigation/navigationRequests';
import { pushRoute } from '../navigation/pushRoute';
import type { AppAction } from '../store/AppAction';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { createAppRoot } from './AppRoot';
import { screenIndex, type ScreenIndex } from './screenIndex';

const TABS = ['Live', 'Clips', 'Shows', 'Extras'] as const;

/**
 * The root with tab screens that note when they are made, draw a line saying whether they
 * are in sight once they draw, and can be told their first content is in.
 */
function start() {
  const made: string[] = [];
  const showContent: Record<string, () => void> = {};
  let services: AppServices | undefined;
  // Each tab gets its own component, which shares `made`, `showContent` and `services` with the
  // tests through this closure.
  const screen = (name: string) =>
    function TabScreen() {
      services = useApp();
      const { drawn, inSight } = useScreenDrawing();
      const [content, setContent] = useState(false);
      // Hands the state setter out, so a test can declare the content in from outside the
      // component.
      showContent[name] = () => setContent(true);
      // Empty dependencies note the name once per mount. The hooks stand before the early return,
      // so a tab that is mounted but not yet drawn is noted too.
      useEffect(() => void made.push(name), []);
      useFirstContentShown(drawn && content);
      if (!drawn) return null;
      // Gives three readings: no element while undrawn, empty text when drawn out of sight, and
      // 'in sight'.
      return createElement('span', { 'data-testid': `drawn-${name}` }, inSight ? 'in sight' : '');
    };
  function Stand() {
    services = useApp();
    return null;
  }
  // Later spreads win, so these replace the real tabs, `Splash` and `Settings`. The cast is needed
  // because `Object.fromEntries` loses the key names.
  const screens = {
    ...screenIndex,
    ...Object.fromEntries(TABS.map((name) => [name, screen(name)])),
    Splash: Stand,
    Settings: Stand,
  } as ScreenIndex;
  const platform = createMemoryPlatform();
  const Root = createAppRoot({ platform, deployment: localDeployment, screens });
  const view = render(createElement(Root));
  const drawn = () =>
    Object.fromEntries(
      TABS.flatMap((name) => {
        const line = view.queryByTestId(`drawn-${name}`);
        return line === null ? [] : [[name, line.textContent]];
      }),
    );
  // `services` is set by the first render, when `Splash` draws `Stand`, so it is there before any
  // dispatch. `act` applies the resulting React updates before the next expectation.
  const dispatch = (action: AppAction) => act(() => void services!.store.dispatch(action));
  return { made, showContent, drawn, dispatch, platform };
}

afterEach(cleanup);

describe('the tab set draws the selected tab first', () => {
  it('makes all four tab screens at once, draws the selected one, and the others once it has shown its first content', () => {
    const tabs = start();
    tabs.dispatch(pushRoute('MainTabs', {}));
    // Sorted on both sides, because the order of mounting is not what is tested.
    expect([...tabs.made].sort()).toEqual([...TABS].sort());
    expect(tabs.drawn()).toEqual({ Live: 'in sight' });
    // `Clips` is not drawn yet, so `drawn && content` stays false and its content releases
    // nothing. Only the selected tab's report, below, draws the rest.
    act(() => tabs.showContent.Clips!());
    expect(tabs.drawn()).toEqual({ Live: 'in sight' });
    act(() => tabs.showContent.Live!());
    expect(tabs.drawn()).toEqual({ Live: 'in sight', Clips: '', Shows: '', Extras: '' });
  });

  it('draws a tab at once when it is selected first, and keeps every tab drawn after', () => {
    const tabs = start();
    tabs.dispatch(pushRoute('MainTabs', {}));
    tabs.dispatch(navigate('Shows'));
    // No tab has reported content here; the change of selection alone draws all four.
    expect(tabs.drawn()).toEqual({ Live: '', Clips: '', Shows: 'in sight', Extras: '' });
    tabs.dispatch(navigate('Live'));
    // Returning to the first selected tab must not undo that, although its key matches
    // `firstSelected` again.
    expect(tabs.drawn()).toEqual({ Live: 'in sight', Clips: '', Shows: '', Extras: '' });
  });

  it('puts the selected tab out of sight under another screen of the stack, and back in sight after', () => {
    const tabs = start();
    tabs.dispatch(pushRoute('MainTabs', {}));
    act(() => tabs.showContent.Live!());
    tabs.dispatch(pushRoute('Settings', {}));
    // `Live` is still the selected tab, but the stack marks entries under the top as out of sight
    // and the tab set passes that on. All four lines remain, so nothing was unmounted.
    expect(tabs.drawn()).toEqual({ Live: '', Clips: '', Shows: '', Extras: '' });
    act(() => void tabs.platform.backKey.press());
    expect(tabs.drawn()).toMatchObject({ Live: 'in sight' });
  });
});
