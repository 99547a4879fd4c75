import { startTransition, useCallback, useMemo, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ScreenDrawingContext,
  useScreenDrawing,
  type ScreenDrawing,
} from '../common/screenDrawing';
import type { TabRoute } from '../navigation/routes';
import { tabBarLook } from './tabBarLook';
import type { TabState } from '../navigation/TabState';
import { lazyStyles } from '../platform/lazyStyles';

const ignore = () => undefined;

interface TabViewProps {
  readonly state: TabState;
  readonly screens: Readonly<Record<TabRoute, ComponentType>>;
  readonly labels: Readonly<Record<TabRoute, string>>;
  readonly width: number;
  readonly onTabPress: (routeName: TabRoute) => void;
}

/**
 * Mounts all the tab screens at once (the selected one visible, the others hidden) above a
 * tab bar at the bottom. Every screen is made at once (its model, and so its loads), but
 * only the selected one draws at first. The hidden ones draw once it has shown its first
 * content, at a lower priority (a transition, which gives way to the selected screen's own
 * updates), or as soon as another tab is selected. A screen once drawn stays drawn. The
 * selected screen is in sight when the tab set is.
 */
export function TabView({ state, screens, labels, width, onTabPress }: TabViewProps) {
  const look = tabLook(width);
  const [firstSelected] = useState(() => state.routes[state.index]?.key);
  const [allDrawn, setAllDrawn] = useState(false);
  // Another tab selected: every tab draws now, and stays drawn.
  if (!allDrawn && state.routes[state.index]?.key !== firstSelected) setAllDrawn(true);
  const release = useCallback(() => startTransition(() => setAllDrawn(true)), []);
  const { inSight } = useScreenDrawing();
  const visible = useMemo<ScreenDrawing>(
    () => ({ drawn: true, inSight, firstContentShown: allDrawn ? ignore : release }),
    [allDrawn, inSight, release],
  );
  const hidden = useMemo<ScreenDrawing>(
    () => ({ drawn: allDrawn, inSight: false, firstContentShown: ignore }),
    [allDrawn],
  );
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
              <ScreenDrawingContext.Provider value={selected ? visible : hidden}>
                <Screen />
              </ScreenDrawingContext.Provider>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, look.bar]} role="tablist">
        {state.routes.map((route, index) => {
          const selected = index === state.index;
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={selected}
              testID={`tab-${route.routeName}`}
              onPress={() => onTabPress(route.routeName)}
              style={[styles.tab, selected ? look.selectedTab : look.otherTab]}
            >
              {({ pressed }) => (
                <>
                  <Text style={look.label}>{labels[route.routeName]}</Text>
                  <View style={[styles.indicator, look.indicator]} />
                  {pressed && (
                    <View style={[StyleSheet.absoluteFill, styles.feedback, look.press]} />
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

/**
 * The tab bar's look for the window's width, compiled once for that width (colours in styles
 * drawn anew are parsed on each drawing); a new width compiles it again.
 */
let compiled: { readonly width: number; readonly look: ReturnType<typeof compileLook> } | undefined;

function compileLook(width: number) {
  const look = tabBarLook(width);
  return StyleSheet.create({
    bar: { backgroundColor: look.barBackground },
    selectedTab: { backgroundColor: look.tabBackground(true) },
    otherTab: { backgroundColor: look.tabBackground(false) },
    label: look.label,
    indicator: { backgroundColor: look.indicatorColor, borderColor: look.indicatorColor },
    press: { backgroundColor: look.pressColor },
  });
}

function tabLook(width: number): ReturnType<typeof compileLook> {
  if (compiled?.width !== width) compiled = { width, look: compileLook(width) };
  return compiled.look;
}

const styles = lazyStyles({
  tabs: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  feedback: { opacity: 0.3 },
});
