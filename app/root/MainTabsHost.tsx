import { useCallback, type ComponentType } from 'react';
import type { AppConfig } from '../config/AppConfig';
import { useSlices } from '../common/useSlices';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../context/AppContext';
import { navigate } from '../navigation/navigationRequests';
import type { TabRoute } from '../navigation/routes';
import { TabView } from './TabView';

/** Which `AppConfig.tabs` label each tab carries. */
export function tabLabels(tabs: AppConfig['tabs']): Record<TabRoute, string> {
  return { Live: tabs.tab1, Clips: tabs.tab2, Shows: tabs.tab3, Extras: tabs.tab4 };
}

/**
 * The screen of the route `MainTabs`: the tab set drawn from the `MainTabs` slice,
 * whose tab bar sends its navigate requests through the store.
 */
export function MainTabsHost({ screens }: { screens: Readonly<Record<TabRoute, ComponentType>> }) {
  const { store, config } = useApp();
  const { MainTabs } = useSlices('MainTabs');
  const { width } = useWindowSize();
  const onTabPress = useCallback(
    (routeName: TabRoute) => store.dispatch(navigate(routeName)),
    [store],
  );
  return (
    <TabView
      state={MainTabs}
      screens={screens}
      labels={tabLabels(config.tabs)}
      width={width}
      onTabPress={onTabPress}
    />
  );
}
