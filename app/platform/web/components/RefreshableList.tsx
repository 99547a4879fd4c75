import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { RefreshableListProps } from '../../components/RefreshableListProps';
import { PullIndicator } from './PullIndicator';
import { hostElement } from './hostElement';
import {
  REFRESH_THRESHOLD,
  contentOffset,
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
  const [content, setContent] = useState<HTMLElement | null>(null);
  const attachContent = useCallback((instance: unknown) => setContent(hostElement(instance)), []);
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  /** How far the content is pulled down during a pull; null when none is going on. */
  const [pulled, setPulled] = useState<number | null>(null);
  /** The indicator's pull state; kept while the content springs back, so the band goes with it. */
  const [pull, setPull] = useState<PullState>('idle');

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

  const onSettled = useEffectEvent(() => {
    if (pulled === null) setPull('idle');
  });
  useEffect(() => {
    if (content === null) return;
    const listener = (event: TransitionEvent) => {
      if (event.target === content) onSettled();
    };
    content.addEventListener('transitionend', listener);
    return () => content.removeEventListener('transitionend', listener);
  }, [content]);

  const responder = useDrag(node, {
    axis: 'y',
    accepts: (delta) => delta > 0 && !refreshing && node !== null && node.scrollTop <= 0,
    onMove: (delta) => {
      const distance = pullDistance(delta);
      setPulled(distance);
      setPull(pullState(distance, REFRESH_THRESHOLD));
    },
    onEnd: (delta, completed) => {
      const state = pullState(pullDistance(delta), REFRESH_THRESHOLD);
      setPulled(null);
      if (completed && !refreshing && state === 'armed') {
        setPull('idle');
        onRefresh();
      } else if (state === 'idle') {
        setPull('idle');
      }
    },
  });

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height),
    [],
  );

  const rows = useMemo(() => {
    const drawn = [];
    for (let index = range.first; index < range.end; index += 1) {
      // Within the list's bounds: `visibleRange` keeps `end` at most `data.length`.
      const item = data[index] as T;
      drawn.push(
        <View
          key={keyOf(item, index)}
          testID={testID === undefined ? undefined : `${testID}-row`}
          style={[styles.row, { height: rowHeight }]}
        >
          {renderItem(item, index)}
        </View>,
      );
    }
    return drawn;
  }, [range.first, range.end, data, keyOf, renderItem, rowHeight, testID]);

  return (
    <View style={height === undefined ? styles.fill : { height }} {...responder}>
      <ScrollView ref={attach} testID={testID} style={styles.scroll} onLayout={onLayout}>
        <View
          ref={attachContent}
          style={[
            pulled === null ? styles.settling : styles.following,
            { transform: [{ translateY: contentOffset(pulled, refreshing) }] },
          ]}
        >
          <PullIndicator
            mode={indicatorMode(refreshing, pull)}
            testID={testID === undefined ? undefined : `${testID}-pull-indicator`}
          />
          <View style={{ height: range.before }} />
          {rows}
          <View style={{ height: range.after }} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, overscrollBehaviorY: 'contain' },
  settling: {
    transitionProperty: 'transform',
    transitionDuration: '250ms',
    transitionTimingFunction: 'ease-out',
  },
  following: { userSelect: 'none' },
  row: { overflow: 'hidden' },
});
