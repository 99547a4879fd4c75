import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, useWindowDimensions } from 'react-native';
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
import { drawsAll, sameRows, visibleRange } from './virtualRange';
import { lazyStyles } from '../../lazyStyles';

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
  // The scrolling box and the rows' box, held once mounted (no state: drawing them again for
  // their own elements would redraw the list right after its first drawing).
  const scroller = useRef<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => {
    scroller.current = hostElement(instance);
  }, []);
  const contentBox = useRef<HTMLElement | null>(null);
  const attachContent = useCallback((instance: unknown) => {
    contentBox.current = hostElement(instance);
  }, []);
  const windowSize = useWindowDimensions();
  const [scrollTop, setScrollTop] = useState(0);
  /** Whether the list is scrolled to its top, where a pull can begin. */
  const [atTop, setAtTop] = useState(true);
  /** How far the content is pulled down during a pull; null when none is going on. */
  const [pulled, setPulled] = useState<number | null>(null);
  /** The indicator's pull state; kept while the content springs back, so the band goes with it. */
  const [pull, setPull] = useState<PullState>('idle');

  /**
   * Whether rows have been drawn: the first drawing with rows draws those in view alone, to be
   * seen as soon as it can; the rows beyond the view follow right after, at a lower priority.
   */
  const [drewRows, setDrewRows] = useState(false);
  useEffect(() => {
    if (!drewRows && data.length > 0) startTransition(() => setDrewRows(true));
  }, [drewRows, data.length]);

  // A list without a height of its own is never higher than the window: drawing the rows
  // of a window's height covers it, and the page's layout is never read for it.
  const viewport = height ?? windowSize.height;
  const overscan = drewRows ? OVERSCAN : 0;
  const range = visibleRange(scrollTop, viewport, rowHeight, data.length, overscan);

  const onScroll = useEffectEvent(() => {
    const node = scroller.current;
    if (node === null) return;
    const top = node.scrollTop;
    // Only on a change: a list drawing rows ahead would otherwise be drawn again at once.
    if (top <= 0 !== atTop) setAtTop(top <= 0);
    if (sameRows(range, visibleRange(top, viewport, rowHeight, data.length, OVERSCAN))) return;
    // While the rows in view are drawn already, the rows ahead of them are drawn at a lower
    // priority (a transition, in slices that leave the browser its frames); rows missing from
    // the view are drawn at once.
    if (drawsAll(range, visibleRange(top, viewport, rowHeight, data.length, 0))) {
      startTransition(() => setScrollTop(top));
    } else {
      setScrollTop(top);
    }
  });
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return;
    const listener = () => onScroll();
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, []);

  const onSettled = useEffectEvent(() => {
    if (pulled === null) setPull('idle');
  });
  useEffect(() => {
    const content = contentBox.current;
    if (content === null) return;
    const listener = (event: TransitionEvent) => {
      if (event.target === content) onSettled();
    };
    content.addEventListener('transitionend', listener);
    return () => content.removeEventListener('transitionend', listener);
  }, []);

  const responder = useDrag(scroller, {
    axis: 'y',
    accepts: (delta) =>
      delta > 0 && !refreshing && scroller.current !== null && scroller.current.scrollTop <= 0,
    // Away from the top no pull can begin: a finger's scroll then never waits for the page.
    touchMayDrag: atTop,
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

  const rowTestID = testID === undefined ? undefined : `${testID}-row`;
  const rows = [];
  for (let index = range.first; index < range.end; index += 1) {
    // Within the list's bounds: `visibleRange` keeps `end` at most `data.length`.
    const item = data[index] as T;
    rows.push(
      <ListRow<T>
        key={keyOf(item, index)}
        item={item}
        index={index}
        renderItem={renderItem}
        height={rowHeight}
        testID={rowTestID}
      />,
    );
  }

  // The rows scroll in a plain box: react-native-web's ScrollView handles every scroll and
  // wheel event through React and sets a timer on each, work this list does not need (a
  // scroll still takes the press away from the row it began on, through the responder system).
  return (
    <View style={height === undefined ? styles.fill : { height }} {...responder}>
      <View ref={attach} testID={testID} style={styles.scroll}>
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
      </View>
    </View>
  );
}

interface ListRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly height: number;
  readonly testID: string | undefined;
}

/**
 * One row's box. Memoised: when the list scrolls, the rows that stay in the page are not
 * drawn again, only those coming in (with a `renderItem` kept across renders).
 */
const ListRow = memo(function ListRow<T>({
  item,
  index,
  renderItem,
  height,
  testID,
}: ListRowProps<T>) {
  return (
    <View testID={testID} style={[styles.row, { height }]}>
      {renderItem(item, index)}
    </View>
  );
}) as <T>(props: ListRowProps<T> & { key?: string }) => ReactNode;

const styles = lazyStyles({
  fill: { flex: 1 },
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' },
  settling: {
    transitionProperty: 'transform',
    transitionDuration: '250ms',
    transitionTimingFunction: 'ease-out',
  },
  following: { userSelect: 'none' },
  row: { overflow: 'hidden' },
});
