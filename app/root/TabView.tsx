import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TabRoute } from '../navigation/routes';
import { tabBarLook } from './tabBarLook';
import type { TabState } from '../navigation/TabState';

interface TabViewProps {
  readonly state: TabState;
  readonly screens: Readonly<Record<TabRoute, ComponentType>>;
  readonly labels: Readonly<Record<TabRoute, string>>;
  readonly width: number;
  readonly onTabPress: (routeName: TabRoute) => void;
}

/**
 * Draws all the tab screens at once (the selected one visible, the others mounted
 * and hidden) above a tab bar at the bottom.
 */
export function TabView({ state, screens, labels, width, onTabPress }: TabViewProps) {
  const look = tabBarLook(width);
  return (
    <View style={styles.tabs}>
      <View style={styles.screens}>
        {state.routes.map((route, index) => {
          const Screen = screens[route.routeName];
          const selected = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !selected && styles.hidden]}
              aria-hidden={!selected}
              testID={`tab-screen-${route.routeName}`}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { backgroundColor: look.barBackground }]} role="tablist">
        {state.routes.map((route, index) => {
          const selected = index === state.index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={selected}
              testID={`tab-${route.routeName}`}
              onPress={() => onTabPress(route.routeName)}
              style={[styles.tab, { backgroundColor: look.tabBackground(selected) }]}
            >
              {({ pressed }) => (
                <>
                  <Text style={look.label}>{labels[route.routeName]}</Text>
                  <View
                    style={[
                      styles.indicator,
                      { backgroundColor: look.indicatorColor, borderColor: look.indicatorColor },
                    ]}
                  />
                  {pressed && (
                    <View
                      style={[
                        StyleSheet.absoluteFill,
                        styles.feedback,
                        { backgroundColor: look.pressColor },
                      ]}
                    />
                  )}
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  feedback: { opacity: 0.3 },
});
