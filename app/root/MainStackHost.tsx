/*
 * Joins the stored stack to its drawing: a back key press becomes a store request, the changed
 * `MainStack` slice returns through `useSlices`, and the stack view asks `renderScreen` for each
 * entry's screen.
 */
import { useCallback, useMemo } from 'react';
import { useLifecycle } from '../common/useScreenModel';
import { useSlices } from '../common/useSlices';
import { MainTabsHost } from './MainTabsHost';
import type { StackEntry } from '../navigation/StackState';
import { StackView } from './StackView';
import { useApp } from '../context/AppContext';
import { MainStackHostModel } from './MainStackHostModel';
import type { ScreenIndex } from './screenIndex';

/** Draws the main stack from the `MainStack` slice and answers the back key. */
export function MainStackHost({ screens }: { screens: ScreenIndex }) {
  const { store, platform } = useApp();
  useLifecycle(() => new MainStackHostModel(store, platform.backKey));
  const { MainStack } = useSlices('MainStack', 'MainTabs');
  const tabScreens = useMemo(
    () => ({
      Live: screens.Live,
      Clips: screens.Clips,
      Shows: screens.Shows,
      Extras: screens.Extras,
    }),
    [screens],
  );
  const renderScreen = useCallback(
    (entry: StackEntry) => {
      // `MainTabs` has no component in the screen index, so it must be caught before the lookup
      // below. It gets no params, only the four tab screens, memoised so that their object changes
      // only with the index.
      if (entry.routeName === 'MainTabs') return <MainTabsHost screens={tabScreens} />;
      const Screen = screens[entry.routeName];
      return <Screen params={entry.params} />;
    },
    [screens, tabScreens],
  );
  return <StackView state={MainStack} renderScreen={renderScreen} />;
}
