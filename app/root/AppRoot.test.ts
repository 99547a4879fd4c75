// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { navigate } from '../navigation/navigationRequests';
import { pushRoute } from '../navigation/pushRoute';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { useApp } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { createAppRoot } from './AppRoot';
import { screenIndex, type ScreenIndex } from './screenIndex';

/** A screen index whose screens note when they are made and removed. */
function trackedScreens() {
  const events: string[] = [];
  let services: AppServices | undefined;
  // Called once per name, so each screen keeps one component type for the whole test; a type made
  // anew on each render would make React remount the screen and log false events.
  const tracked = (name: string) =>
    function Tracked() {
      services = useApp();
      // With the empty dependency list the effect runs on mount and its cleanup on unmount. A
      // screen that is merely hidden logs nothing, which lets the tests tell hiding from removal.
      useEffect(() => {
        events.push(`+${name}`);
        return () => void events.push(`-${name}`);
      }, []);
      return createElement('span', null, name);
    };
  // Built from the real index's keys, so each route the app knows has a tracked screen.
  const screens = Object.fromEntries(
    Object.keys(screenIndex).map((name) => [name, tracked(name)]),
  ) as unknown as ScreenIndex;
  // A getter, because `services` is still undefined here and gets its value when a tracked screen
  // first renders.
  return { events, screens, services: () => services! };
}

function startRoot(strict = false) {
  const platform = createMemoryPlatform();
  const tracking = trackedScreens();
  const Root = createAppRoot({ platform, deployment: localDeployment, screens: tracking.screens });
  const view = render(
    strict ? createElement(StrictMode, null, createElement(Root)) : createElement(Root),
  );
  // Drops the events of the first render, such as '+Splash'. The array is emptied in place because
  // the screens' effects hold this same array; a new one would never receive their events.
  tracking.events.length = 0;
  return { platform, view, ...tracking, store: () => tracking.services().store };
}

const hidden = (element: HTMLElement) => element.getAttribute('aria-hidden') === 'true';

afterEach(cleanup);

describe('the root and the main stack host', () => {
  it('draws the Splash entry first', () => {
    const { view, store } = startRoot();
    expect(view.getByTestId('stack-entry-Splash').textContent).toBe('Splash');
    expect(store().getState().MainStack.routes).toHaveLength(1);
  });

  it('creates the four tab screens at once with the tab set, keeping Splash alive beneath', () => {
    const { store, events, view } = startRoot();
    act(() => void store().dispatch(pushRoute('MainTabs', {})));
    // Sorted, as the order in which the tabs mount is not under test. The exact list also proves
    // that Splash stayed mounted: its removal would have added '-Splash'.
    expect(events.sort()).toEqual(['+Clips', '+Extras', '+Live', '+Shows']);
    expect(hidden(view.getByTestId('stack-entry-Splash'))).toBe(true);
    expect(view.getByTestId('tab-Live').getAttribute('aria-selected')).toBe('true');
  });

  it('removes the tab set with its four screens on the back key and shows Splash again', () => {
    const { store, events, platform, view } = startRoot();
    act(() => void store().dispatch(pushRoute('MainTabs', {})));
    // Forgets the four mounts, so the list below holds just what the back key caused.
    events.length = 0;
    let handled = false;
    // `press` reports whether a handler took the key; the assignment sits behind `void` so that
    // the callback given to `act` returns nothing.
    act(() => void (handled = platform.backKey.press()));
    expect(handled).toBe(true);
    expect(events.sort()).toEqual(['-Clips', '-Extras', '-Live', '-Shows']);
    expect(hidden(view.getByTestId('stack-entry-Splash'))).toBe(false);
  });

  it('selects a tab through the store when its label is pressed, and labels tabs from the configuration', () => {
    const { store, view } = startRoot();
    act(() => void store().dispatch(pushRoute('MainTabs', {})));
    const tabs = ['Live', 'Clips', 'Shows', 'Extras'];
    // The test ids use the route names while the visible labels come from the deployment's
    // configuration, so Clips is shown as 'BLASTS' and Extras as 'REVIEWS'.
    expect(tabs.map((tab) => view.getByTestId(`tab-${tab}`).textContent)).toEqual([
      'LIVE',
      'BLASTS',
      'SHOWS',
      'REVIEWS',
    ]);
    act(() => view.getByTestId('tab-Shows').click());
    // Positions count from 0 in the order Live, Clips, Shows, Extras, so Shows is 2.
    expect(store().getState().MainTabs.index).toBe(2);
    expect(hidden(view.getByTestId('tab-screen-Shows'))).toBe(false);
    expect(hidden(view.getByTestId('tab-screen-Live'))).toBe(true);
  });

  it('gives two tab sets in the stack the same selected tab and their own screens', () => {
    const { store, events } = startRoot();
    // The second set is pushed after Extras was selected. The selection lives once in the store,
    // so the index stays 3 for both sets, yet each set mounts its own Extras screen, giving two
    // '+Extras' events.
    act(() => {
      store().dispatch(pushRoute('MainTabs', {}));
      store().dispatch(navigate('Extras'));
      store().dispatch(pushRoute('MainTabs', {}));
    });
    expect(events.filter((e) => e === '+Extras')).toHaveLength(2);
    expect(store().getState().MainTabs.index).toBe(3);
  });

  it('under StrictMode keeps one store and answers the back key once', () => {
    const { store, platform } = startRoot(true);
    // StrictMode runs effects, cleans them up and runs them again in development; a handler not
    // removed in between would make this 2.
    expect(platform.backKey.handlerCount).toBe(1);
    // Two Settings entries make a double answer visible: one pop leaves Splash and Settings, two
    // would leave Splash alone.
    act(() => {
      store().dispatch(pushRoute('Settings', {}));
      store().dispatch(pushRoute('Settings', {}));
    });
    act(() => void platform.backKey.press());
    expect(
      store()
        .getState()
        .MainStack.routes.map((r) => r.routeName),
    ).toEqual(['Splash', 'Settings']);
  });
});
