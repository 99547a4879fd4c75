import { useCallback, useEffect, useState, useEffectEvent } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useAnimatedValue,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { RefreshableListProps } from '../../components/RefreshableListProps';
import { PullIndicator } from './PullIndicator';
import { hostElement } from './hostElement';
import {
  REFRESHING_OFFSET,
  REFRESH_THRESHOLD,
  indicatorMode,
  pullDistance,
  pullState,
  type PullState,
} from './pullToRefresh';
import { useDrag } from './useDrag';
import { sameRows, visibleRange } from './virtualRange';

/** Rows drawn beyond each edge of the viewport, so a fast scroll seldom shows a gap. */
const OVERSCAN = 4;

/**
 * A vertical list of rows of one height that keeps only the rows near the viewport in the
 * page, with its own pull-to-refresh: the web has none.
 */
export function RefreshableList<T>({
  data,
  keyOf,
  renderItem,
  rowHeight,
  height,
  refreshing,
  onRefresh,
  testID,
}: RefreshableListProps<T>) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [pull, setPull] = useState<PullState>('idle');
  const [dragging, setDragging] = useState(false);
  const offset = useAnimatedValue(refreshing ? REFRESHING_OFFSET : 0);

  // Until the list has been measured (or where nothing measures), assume it fills the window.
  const viewport = height ?? (measured > 0 ? measured : windowSize.height);
  const range = visibleRange(scrollTop, viewport, rowHeight, data.length, OVERSCAN);

  const onScroll = useEffectEvent(() => {
    if (node === null) return;
    const top = node.scrollTop;
    if (!sameRows(range, visibleRange(top, viewport, rowHeight, data.length, OVERSCAN))) {
      setScrollTop(top);
    }
  });
  useEffect(() => {
    if (node === null) return;
    const listener = () => onScroll();
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, [node]);

  useDrag(node, {
    axis: 'y',
    accepts: (delta) => delta > 0 && !refreshing && node !== null && node.scrollTop <= 0,
    onMove: (delta) => {
      const distance = pullDistance(delta);
      setDragging(true);
      setPull(pullState(distance, REFRESH_THRESHOLD));
      offset.setValue(distance);
    },
    onEnd: (delta, completed) => {
      setDragging(false);
      if (
        completed &&
        !refreshing &&
        pullState(pullDistance(delta), REFRESH_THRESHOLD) === 'armed'
      ) {
        setPull('idle');
        onRefresh();
      }
    },
  });

  // Out of a drag, the content rests below the spinner while refreshing, at the top otherwise.
  useEffect(() => {
    if (dragging) return;
    const settle = Animated.spring(offset, {
      toValue: refreshing ? REFRESHING_OFFSET : 0,
      useNativeDriver: false,
      bounciness: 0,
      speed: 20,
    });
    settle.start(({ finished }) => {
      if (finished) setPull('idle');
    });
    return () => settle.stop();
  }, [dragging, refreshing, offset]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height),
    [],
  );

  const rows = [];
  for (let index = range.first; index < range.end; index += 1) {
    // Within the list's bounds: `visibleRange` keeps `end` at most `data.length`.
    const item = data[index] as T;
    rows.push(
      <View
        key={keyOf(item, index)}
        testID={testID === undefined ? undefined : `${testID}-row`}
        style={[styles.row, { height: rowHeight }]}
      >
        {renderItem(item, index)}
      </View>,
    );
  }

  return (
    <View style={height === undefined ? styles.fill : { height }}>
      <ScrollView
        ref={attach}
        testID={testID}
        style={styles.scroll}
        onLayout={onLayout}
        showsVerticalScrollIndicator
      >
        <Animated.View
          style={[
            styles.content,
            dragging && styles.noSelect,
            { transform: [{ translateY: offset }] },
          ]}
        >
          <PullIndicator
            mode={indicatorMode(refreshing, pull)}
            testID={testID === undefined ? undefined : `${testID}-pull-indicator`}
          />
          <View style={{ height: range.before }} />
          {rows}
          <View style={{ height: range.after }} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, overscrollBehaviorY: 'contain' },
  content: {},
  noSelect: { userSelect: 'none' },
  row: { overflow: 'hidden' },
});
