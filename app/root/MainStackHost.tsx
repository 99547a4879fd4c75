import { useCallback, useMemo, type ComponentType } from 'react';
import { useLifecycle } from '../common/useScreenModel';
import { useSlices } from '../common/useSlices';
import { MainTabsHost } from './MainTabsHost';
import type { StackEntry } from '../navigation/StackState';
import { StackView } from './StackView';
import { useApp } from '../context/AppContext';
import { MainStackHostModel } from './MainStackHostModel';
import type { IndexedStackRoute, ScreenIndex, StackScreens } from './screenIndex';
import type { ParamsOf } from '../navigation/RouteMap';
import type { ScreenProps } from '../navigation/ScreenProps';

/** The screen of an entry, given the entry's own route parameters. */
function drawEntry<R extends IndexedStackRoute>(screens: StackScreens, entry: StackEntry<R>) {
  const Screen: ComponentType<ScreenProps<R>> = screens[entry.routeName];
  // Only a route that takes none has an entry without parameters (`pushRoute` asks for them).
  return <Screen params={entry.params as ParamsOf<R>} />;
}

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
      if (entry.routeName === 'MainTabs') return <MainTabsHost screens={tabScreens} />;
      return drawEntry(screens, entry);
    },
    [screens, tabScreens],
  );
  return <StackView state={MainStack} renderScreen={renderScreen} />;
}
