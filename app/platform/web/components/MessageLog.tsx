import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { MessageLogProps } from '../../components/MessageLogProps';
import { hostElement } from './hostElement';
import { measuredRange, rowAt, rowOffsets } from './measuredRange';
import { drawsAll, sameRows } from './virtualRange';
import { lazyStyles } from '../../lazyStyles';

/** Rows drawn beyond each edge of the viewport, so a fast scroll seldom shows a gap. */
const OVERSCAN = 4;
/** A scroll position below this counts as the top (a zoomed page scrolls by fractions). */
const TOP_SLACK = 1;

/** The rows' keys and offsets for one `data` and the heights known at that time. */
interface RowLayout {
  readonly keys: readonly string[];
  readonly indexOf: ReadonlyMap<string, number>;
  readonly offsets: Float64Array;
}

/**
 * A newest-first log of rows of measured heights, virtualized: each drawn row's height is
 * measured (react-native-web's `onLayout`, a ResizeObserver) and kept by its key, a row never
 * drawn counts at its estimate. Scrolled away from the top, the first row in view keeps its
 * place on screen when rows come in above it or rows above it change height.
 */
export function MessageLog<T>({
  data,
  keyOf,
  renderItem,
  estimateHeight,
  height,
  label,
  newItemsLabel,
  backToNewest,
  testID,
}: MessageLogProps<T>) {
  /** The scrolling element: in state to attach its listener, in a ref to move it. */
  const [node, setNode] = useState<HTMLElement | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => {
    scroller.current = hostElement(instance);
    setNode(scroller.current);
  }, []);
  const windowSize = useWindowDimensions();
  const viewport = height ?? windowSize.height;
  const [scrollTop, setScrollTop] = useState(0);
  const [atTop, setAtTop] = useState(true);
  /** Rows come in at the top since the viewer left it. */
  const [unseen, setUnseen] = useState(0);
  /** Measured heights by key; `measures` counts their changes, to lay the rows out again. */
  const [heights] = useState(() => new Map<string, number>());
  const [measures, setMeasures] = useState(0);

  const layout = useMemo((): RowLayout => {
    void measures;
    const keys = new Array<string>(data.length);
    const indexOf = new Map<string, number>();
    const rowHeights = new Float64Array(data.length);
    for (let index = 0; index < data.length; index += 1) {
      const item = data[index] as T;
      const key = keyOf(item, index);
      keys[index] = key;
      indexOf.set(key, index);
      rowHeights[index] = heights.get(key) ?? estimateHeight(item);
    }
    return { keys, indexOf, offsets: rowOffsets(rowHeights) };
  }, [data, keyOf, estimateHeight, heights, measures]);

  const range = measuredRange(layout.offsets, scrollTop, viewport, OVERSCAN);

  const onMeasured = useCallback(
    (key: string, measured: number) => {
      if (heights.get(key) === measured) return;
      heights.set(key, measured);
      setMeasures((count) => count + 1);
    },
    [heights],
  );

  // Scrolled away, the rows in view stay put: the first of them keeps its place on screen
  // (scrollTop moves by the change of its offset). At the top the newest rows show there.
  const shown = useRef<RowLayout | null>(null);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = layout;
    const element = scroller.current;
    if (element === null || before === null || before === layout) return;
    const top = element.scrollTop;
    if (top < TOP_SLACK) return;
    const newest = before.keys[0];
    const added = newest === undefined ? layout.keys.length : (layout.indexOf.get(newest) ?? 0);
    if (added > 0) setUnseen((count) => count + added);
    // The first row in view, or when it has gone (a deleted message) the first after it left.
    let anchor = rowAt(before.offsets, top);
    let now = layout.indexOf.get(before.keys[anchor] ?? '');
    const bottom = top + viewport;
    while (now === undefined && (before.offsets[anchor + 1] as number) < bottom) {
      anchor += 1;
      now = layout.indexOf.get(before.keys[anchor] as string);
    }
    if (now === undefined) return;
    const shift = (layout.offsets[now] as number) - (before.offsets[anchor] as number);
    if (shift === 0) return;
    element.scrollTop = top + shift;
    // The rows of the new position are drawn before the page is painted.
    setScrollTop(element.scrollTop);
  }, [layout, viewport]);

  const onScroll = useEffectEvent(() => {
    if (node === null) return;
    const top = node.scrollTop;
    const nowAtTop = top < TOP_SLACK;
    // Only on a change: a list drawing rows ahead would otherwise be drawn again at once.
    if (nowAtTop !== atTop) setAtTop(nowAtTop);
    if (nowAtTop && unseen > 0) setUnseen(0);
    const next = measuredRange(layout.offsets, top, viewport, OVERSCAN);
    if (sameRows(range, next)) return;
    // While the rows in view are drawn already, the rows ahead of them are drawn at a lower
    // priority; rows missing from the view are drawn at once.
    if (drawsAll(range, measuredRange(layout.offsets, top, viewport, 0))) {
      startTransition(() => setScrollTop(top));
    } else {
      setScrollTop(top);
    }
  });
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // The list keeps its rows in place itself: the browser's own anchoring would move them twice.
    element.style.overflowAnchor = 'none';
    // Only additions are read (react-native-web's View does not pass this attribute on).
    element.setAttribute('aria-relevant', 'additions');
    const listener = () => onScroll();
    element.addEventListener('scroll', listener, { passive: true });
    return () => element.removeEventListener('scroll', listener);
  }, [node]);

  const toNewest = () => {
    if (scroller.current !== null) scroller.current.scrollTop = 0;
    setUnseen(0);
    setAtTop(true);
    setScrollTop(0);
  };
  const asked = useRef(backToNewest);
  const goNewest = useEffectEvent(toNewest);
  useEffect(() => {
    if (asked.current === backToNewest) return;
    asked.current = backToNewest;
    goNewest();
  }, [backToNewest]);

  const rowTestID = testID === undefined ? undefined : `${testID}-row`;
  const rows = [];
  for (let index = range.first; index < range.end; index += 1) {
    // Within the list's bounds: `measuredRange` keeps `end` at most `data.length`.
    const key = layout.keys[index] as string;
    rows.push(
      <LogRow<T>
        key={key}
        rowKey={key}
        item={data[index] as T}
        index={index}
        renderItem={renderItem}
        onMeasured={onMeasured}
        testID={rowTestID}
      />,
    );
  }

  return (
    <View style={height === undefined ? styles.fill : { height }}>
      <View
        ref={attach}
        testID={testID}
        style={styles.scroll}
        role="log"
        aria-label={label}
        // Rows keep their keys, so a new one is the only node added at the top; rows drawn by
        // a scroll are old ones, not read out.
        aria-live={atTop ? 'polite' : 'off'}
      >
        <View style={{ height: range.before }} />
        {rows}
        <View style={{ height: range.after }} />
      </View>
      {unseen > 0 && !atTop && (
        <Pressable
          onPress={toNewest}
          role="button"
          style={styles.pill}
          testID={testID === undefined ? undefined : `${testID}-new`}
        >
          <Text style={styles.pillText}>{newItemsLabel(unseen)}</Text>
        </Pressable>
      )}
    </View>
  );
}

interface LogRowProps<T> {
  readonly rowKey: string;
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly onMeasured: (key: string, height: number) => void;
  readonly testID: string | undefined;
}

/**
 * One row's box, as high as its content, measured whenever its size changes. Memoised: when
 * the list scrolls, the rows that stay in the page are not drawn again.
 */
const LogRow = memo(function LogRow<T>({
  rowKey,
  item,
  index,
  renderItem,
  onMeasured,
  testID,
}: LogRowProps<T>) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onMeasured(rowKey, event.nativeEvent.layout.height),
    [onMeasured, rowKey],
  );
  return (
    <View testID={testID} onLayout={onLayout}>
      {renderItem(item, index)}
    </View>
  );
}) as <T>(props: LogRowProps<T> & { key?: string }) => ReactNode;

const styles = lazyStyles({
  fill: { flex: 1 },
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' },
  pill: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#1E88E5',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pillText: { color: '#FFF', fontWeight: 'bold', fontSize: 13, lineHeight: 18 },
});
