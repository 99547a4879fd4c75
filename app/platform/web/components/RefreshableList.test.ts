// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Profiler, createElement } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshableList } from './RefreshableList';

// Queries made through `view` search the whole document body, so a list left mounted by one test
// would make the next `getByTestId('list')` find two and throw.
afterEach(cleanup);

/**
 * With 72 px rows, a 780 px view at the top shows 10.83 rows, so 11 are drawn for it, the last one
 * cut off.
 */
const ROW = 72;
const HEIGHT = 780;
/**
 * Each item equals its index, so the text "Row 5000" also proves the row's position.
 */
const ITEMS = Array.from({ length: 10_000 }, (_, i) => i);

function renderList(
  props: { refreshing?: boolean; onRefresh?: () => void; onPress?: (i: number) => void } = {},
) {
  const onRefresh = props.onRefresh ?? vi.fn();
  const onPress = props.onPress ?? vi.fn();
  // Rebuilds the element with the same data but new `keyOf` and `renderItem` functions, so a
  // rerender keeps the list's state yet draws its rows again. The test that counts row drawings
  // builds its own element for that reason.
  const element = (refreshing: boolean) =>
    createElement(RefreshableList<number>, {
      data: ITEMS,
      keyOf: (item) => `item-${item}`,
      renderItem: (item) =>
        createElement(
          Pressable,
          {
            onPress: () => onPress(item),
            testID: `press-${item}`,
            // The look shows at once on a press (rows wait 50 ms by default).
            delayPressIn: 0,
            style: ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }),
          },
          createElement(Text, null, `Row ${item}`),
        ),
      rowHeight: ROW,
      height: HEIGHT,
      refreshing,
      onRefresh,
      testID: 'list',
    });
  const view = render(element(props.refreshing ?? false));
  const list = view.getByTestId('list');
  // Queried afresh at each call, since scrolling swaps the row elements in the page.
  const rows = () => view.queryAllByTestId('list-row');
  const rowTexts = () => rows().map((row) => row.textContent);
  // jsdom has no layout: it stores `scrollTop` without limiting it to the content's height and
  // sends no event, so the scroll event the list listens for is fired by hand.
  const scrollTo = (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  // Gives the arrow and the label run together, as in "↓Pull to refresh"; while refreshing only
  // the label, as the spinner has no text; null when no band is drawn.
  const indicator = () => view.queryByTestId('list-pull-indicator')?.textContent ?? null;
  const setRefreshing = (refreshing: boolean) => view.rerender(element(refreshing));
  return { view, list, rows, rowTexts, scrollTo, indicator, setRefreshing, onRefresh, onPress };
}

/** A mouse press at y = `from`, moved to each of `to` in turn. */
function mouseDrag(node: HTMLElement, from: number, to: readonly number[], release = true) {
  const at = (y: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    clientX: 100,
    clientY: y,
  });
  fireEvent.pointerDown(node, at(from));
  for (const y of to) fireEvent.pointerMove(node, at(y));
  // With `release` false the button stays down, so a test can look at the list in mid-pull or end
  // the gesture another way. An empty `to` lets go where the press began.
  if (release) fireEvent.pointerUp(node, at(to.at(-1) ?? from));
}

/** A finger laid at y = `from` and slid through `to`; says whether the browser may scroll. */
function touchDrag(node: HTMLElement, from: number, to: readonly number[]): boolean[] {
  const touch = (y: number) => [{ identifier: 7, clientX: 100, clientY: y }];
  fireEvent.touchStart(node, { touches: touch(from), changedTouches: touch(from) });
  // `fireEvent` returns false when a listener called `preventDefault` on the cancelable event.
  // False therefore means the list kept the browser from scrolling, true that the browser may go
  // on.
  const allowed = to.map((y) =>
    fireEvent.touchMove(node, { touches: touch(y), changedTouches: touch(y), cancelable: true }),
  );
  // A lifted finger is no longer in `touches`; only `changedTouches` still tells where it left.
  fireEvent.touchEnd(node, { touches: [], changedTouches: touch(to.at(-1) ?? from) });
  return allowed;
}

/**
 * A mouse pressed on `node` at (100, `from`) and moved through `to`, with the pointer and
 * mouse events a browser sends, then let go (and clicked, as the browser does when the press
 * ends where it began). Says, after each movement, whether `looksPressed()`.
 */
function mousePressAndMove(
  node: HTMLElement,
  from: number,
  to: readonly { x: number; y: number }[],
  looksPressed: () => boolean,
): boolean[] {
  const at = (x: number, y: number, buttons: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons,
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(node, at(100, from, 1));
  fireEvent.mouseDown(node, at(100, from, 1));
  // The look is read after both events of a step, so the result has one entry for each point in
  // `to`.
  const seen = to.map(({ x, y }) => {
    fireEvent.pointerMove(node, at(x, y, 1));
    fireEvent.mouseMove(node, at(x, y, 1));
    return looksPressed();
  });
  const last = to.at(-1) ?? { x: 100, y: from };
  fireEvent.pointerUp(node, at(last.x, last.y, 0));
  fireEvent.mouseUp(node, at(last.x, last.y, 0));
  // The click is sent however far the mouse moved, so a test expecting no press cannot pass merely
  // because no click came.
  fireEvent.click(node, at(last.x, last.y, 0));
  return seen;
}

/** Records the touch listeners set on elements from now on, and whether each is passive. */
function recordTouchListeners() {
  // The real methods are kept for two uses: the replacements pass each call on to them, so
  // listeners still work, and `restore` puts them back. Listeners added before this call are not
  // recorded, so it must run before the list is rendered.
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  const live: Array<{ target: EventTarget; type: string; listener: unknown; passive: boolean }> =
    [];
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    if (type.startsWith('touch')) {
      // A missing option or a plain boolean (the capture flag) counts as not passive; only an
      // explicit `passive: true` does.
      const passive = typeof options === 'object' && options.passive === true;
      live.push({ target: this, type, listener, passive });
    }
    add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    // Removes one record per call, matched by target, type and function. A listener added before
    // recording began gives -1 and is still removed from its element.
    const at = live.findIndex(
      (l) => l.target === this && l.type === type && l.listener === listener,
    );
    if (at >= 0) live.splice(at, 1);
    remove.call(this, type, listener, options);
  };
  return {
    /** The listeners on `target` now: "touchmove", or "touchmove passive". */
    on: (target: EventTarget) =>
      live
        .filter((l) => l.target === target)
        .map((l) => `${l.type}${l.passive ? ' passive' : ''}`)
        .sort(),
    restore() {
      EventTarget.prototype.addEventListener = add;
      EventTarget.prototype.removeEventListener = remove;
    },
  };
}

describe('the refreshable list on the web', () => {
  it('keeps only the rows near the viewport of a 10,000-row list in the page', () => {
    const list = renderList();
    // A 780 px span touches at most 12 rows of 72 px, and 4 more on each side make 20, so 30
    // leaves room without letting the list draw everything.
    expect(list.rows().length).toBeLessThan(30);
    expect(list.rowTexts().slice(0, 2)).toEqual(['Row 0', 'Row 1']);

    list.scrollTo(5000 * ROW);
    expect(list.rows().length).toBeLessThan(30);
    expect(list.rowTexts()).toContain('Row 5000');
    expect(list.rowTexts()).not.toContain('Row 0');

    // The furthest a browser could scroll: 720,000 px of rows less the 780 px view, which is
    // 719,220.
    list.scrollTo(10_000 * ROW - HEIGHT);
    expect(list.rows().length).toBeLessThan(30);
    expect(list.rowTexts().at(-1)).toBe('Row 9999');
  });

  it('draws the rows in view as it mounts, then once more for the rows beyond the view alone', () => {
    const commits: string[] = [];
    const rowsAt: number[] = [];
    render(
      createElement(
        Profiler,
        {
          id: 'list',
          // Called at each commit with the rows already in the document, so both arrays get one
          // entry per commit: its phase and its row count.
          onRender: (_id: string, phase: string) => {
            commits.push(phase);
            rowsAt.push(document.querySelectorAll('[data-testid="row"]').length);
          },
        },
        createElement(RefreshableList<number>, {
          data: ITEMS.slice(0, 50),
          keyOf: (item) => `item-${item}`,
          renderItem: (item) => createElement(Text, { testID: 'row' }, `Row ${item}`),
          rowHeight: ROW,
          height: HEIGHT,
          refreshing: false,
          onRefresh: vi.fn(),
        }),
      ),
    );
    // Holding its elements draws nothing again; the rows ahead (4 each side) come next.
    expect(commits).toEqual(['mount', 'update']);
    // At the top there are no rows above the view, so only the 4 below are added: 11 rows, then
    // 15.
    expect(rowsAt).toEqual([Math.ceil(HEIGHT / ROW), Math.ceil(HEIGHT / ROW) + 4]);
  });

  it('keeps the list its full height with spacers, whatever the scroll position', () => {
    const list = renderList();
    list.scrollTo(1234 * ROW);
    const content = list.list.firstElementChild as HTMLElement;
    // The children are the two spacers and the drawn rows; the hidden indicator adds no element.
    // The '0' stands in for a missing inline height, which would otherwise turn the sum into NaN.
    const heights = Array.from(content.children, (child) =>
      parseFloat((child as HTMLElement).style.height || '0'),
    );
    expect(heights.reduce((sum, h) => sum + h, 0)).toBe(10_000 * ROW);
  });

  it('refreshes once on a mouse pull past the threshold, telling the user when to let go', () => {
    const list = renderList();
    // Stops 50 px below the start with the button still down: a pull has begun but is short of the
    // threshold.
    mouseDrag(list.list, 100, [104, 110, 150], false);
    expect(list.indicator()).toBe('↓Pull to refresh');
    // Now 160 px below the start, which is far enough; the label changes before anything is
    // refreshed.
    fireEvent.pointerMove(list.list, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: 100,
      clientY: 260,
    });
    expect(list.indicator()).toBe('↓Release to refresh');
    fireEvent.pointerUp(list.list, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: 100,
      clientY: 260,
    });
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  // The pushed-back case goes 200 px down but ends at 20 px: the state at release is worked out
  // from the final distance, not the furthest one. The last two cases are refused by `accepts`,
  // for a list not at its top and for a movement that is not downwards.
  it.each([
    { case: 'a pull that stops short', start: 0, to: [110, 150] },
    { case: 'a pull pushed back up before letting go', start: 0, to: [110, 300, 120] },
    { case: 'a drag down from a scrolled list', start: 500, to: [110, 400] },
    { case: 'a drag upwards', start: 0, to: [90, 10] },
  ])('does not refresh on $case', ({ start, to }) => {
    const list = renderList();
    list.scrollTo(start);
    mouseDrag(list.list, 100, to);
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('does not refresh when the browser takes the pull away', () => {
    const list = renderList();
    mouseDrag(list.list, 100, [110, 300], false);
    // The pull stood 200 px down, enough to refresh if let go, so it is the cancel alone that
    // prevents it.
    fireEvent.pointerCancel(list.list, { pointerId: 1, pointerType: 'mouse', isPrimary: true });
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on a finger pull at the top, keeping the browser from scrolling meanwhile', () => {
    const list = renderList();
    const allowed = touchDrag(list.list, 100, [110, 200, 300]);
    // Even the first 10 px are withheld: the browser must not start a scroll of its own before the
    // pull is under way.
    expect(allowed).toEqual([false, false, false]);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a finger drag upwards, or one from a scrolled list, to the browser', () => {
    const list = renderList();
    expect(touchDrag(list.list, 300, [280, 100])).toEqual([true, true]);
    list.scrollTo(500);
    expect(touchDrag(list.list, 100, [120, 400])).toEqual([true, true]);
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it("leaves a finger's scroll to the browser at once away from the top: its touch listeners are passive there", () => {
    // Must come before `renderList`, or the listeners set at mounting would be missed.
    const touches = recordTouchListeners();
    try {
      const list = renderList();
      const passive = ['touchcancel passive', 'touchend passive', 'touchstart passive'];
      // At the top a finger may pull: its moves must be able to stop the browser's scroll.
      expect(touches.on(list.list)).toEqual([...passive, 'touchmove'].sort());
      // Leaving the top sets `atTop` to false, which reaches `useDrag` as `touchMayDrag`; only the
      // `touchmove` listener changes with it.
      list.scrollTo(500);
      expect(touches.on(list.list)).toEqual([...passive, 'touchmove passive'].sort());
      list.scrollTo(0);
      expect(touches.on(list.list)).toEqual([...passive, 'touchmove'].sort());
    } finally {
      // The prototype is shared by the whole page, so it is put back even when an expectation
      // fails.
      touches.restore();
    }
  });

  it('draws a row again only when it comes into view or its item changes', () => {
    const drawn: number[] = [];
    // `keyOf` and `renderItem` are made once, outside `element`: the memoised rows compare
    // `renderItem` by identity, and a new function would redraw them all. `onRefresh` may differ
    // each time, as rows never receive it.
    const keyOf = (item: number) => `item-${item}`;
    const renderItem = (item: number) => {
      drawn.push(item);
      return createElement(Text, null, `Row ${item}`);
    };
    const element = (data: readonly number[]) =>
      createElement(RefreshableList<number>, {
        data,
        keyOf,
        renderItem,
        rowHeight: ROW,
        height: HEIGHT,
        refreshing: false,
        onRefresh: () => undefined,
        testID: 'list',
      });
    const view = render(element(ITEMS));
    // 15 drawings: 11 rows in view at mounting, then the 4 beyond, with none of the first 11 drawn
    // twice.
    const shown = drawn.length;
    expect(shown).toBeGreaterThan(HEIGHT / ROW);
    drawn.length = 0;
    view.rerender(element(ITEMS));
    expect(drawn).toEqual([]);
    const list = view.getByTestId('list');
    list.scrollTop = ROW;
    fireEvent.scroll(list);
    // One row further down, the view reaches into row 11, so the rows drawn end at 15 instead of
    // 14. Rows 0 to 14 were drawn before, so the new row's number equals the earlier count, 15.
    expect(drawn).toEqual([shown]);
    drawn.length = 0;
    // A new array in which only item 3 differs: the other rows get equal props and are skipped.
    view.rerender(element(ITEMS.map((item) => (item === 3 ? -3 : item))));
    expect(drawn).toEqual([-3]);
  });

  it("draws the rows of the window's height when it has no height of its own", () => {
    // jsdom reports a `clientHeight` of 0, so it is overridden; the resize event makes
    // `useWindowDimensions` take up the new value, inside `act` because that can redraw mounted
    // components.
    const windowHeight = (height: number) => {
      Object.defineProperty(document.documentElement, 'clientHeight', {
        configurable: true,
        value: height,
      });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    windowHeight(780);
    try {
      const view = render(
        createElement(RefreshableList<number>, {
          data: ITEMS,
          keyOf: (item) => `item-${item}`,
          renderItem: (item) => createElement(Text, null, `Row ${item}`),
          rowHeight: ROW,
          refreshing: false,
          onRefresh: () => undefined,
          testID: 'list',
        }),
      );
      const rows = view.queryAllByTestId('list-row');
      expect(rows.length * ROW).toBeGreaterThanOrEqual(780);
      expect(rows.length).toBeLessThan(30);
    } finally {
      windowHeight(0);
    }
  });

  it('lets a click press a row, but not the click that ends a pull', () => {
    const list = renderList();
    const row = list.view.getByText('Row 2');
    // A movement of 2 px is too small to become a drag, so the click after it still counts as a
    // press.
    mouseDrag(row, 100, [102]);
    fireEvent.click(row);
    expect(list.onPress).toHaveBeenCalledWith(2);

    mouseDrag(row, 100, [120, 300]);
    fireEvent.click(row);
    // Still the one press from before: the click that ended the 200 px pull was swallowed, while
    // the pull itself refreshed.
    expect(list.onPress).toHaveBeenCalledTimes(1);
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while refreshing, ignores pulls meanwhile, and hides it after', () => {
    const list = renderList({ refreshing: true });
    expect(list.indicator()).toBe('Refreshing...');
    expect(list.view.getByRole('progressbar')).toBeTruthy();
    mouseDrag(list.list, 100, [120, 300]);
    expect(list.onRefresh).not.toHaveBeenCalled();
    act(() => list.setRefreshing(false));
    expect(list.indicator()).toBeNull();
  });

  // `looks` has one entry per step in `to`. A pull from 100 to 104 still looks pressed, and at 130
  // the drag has taken over and the look is gone. The wobble stays within 3 px of the start, so
  // its click presses the row.
  it.each([
    { case: 'a pull', scrolled: 0, to: [104, 130, 300], looks: [true, false, false], presses: 0 },
    { case: 'a drag upwards', scrolled: 0, to: [96, 40], looks: [true, false], presses: 0 },
    {
      case: 'a drag down on a scrolled list (a scroll)',
      scrolled: 300,
      to: [120, 300],
      looks: [false, false],
      presses: 0,
    },
    {
      case: 'a wobble within the slop',
      scrolled: 0,
      to: [103, 98],
      looks: [true, true],
      presses: 1,
    },
  ])('shows the pressed row as pressed, until $case ends the press', (row) => {
    const list = renderList();
    list.scrollTo(row.scrolled);
    // Row 8 begins at 576 px, so it is in view both at scroll position 0 and at 300.
    const target = list.view.getByText('Row 8');
    const pressable = list.view.getByTestId('press-8');
    const looksPressed = () => pressable.style.opacity === '0.5';
    const points = row.to.map((y) => ({ x: 100, y }));
    expect(mousePressAndMove(target, 100, points, looksPressed)).toEqual(row.looks);
    expect(looksPressed()).toBe(false);
    expect(list.onPress).toHaveBeenCalledTimes(row.presses);
  });

  it("takes the press away from a finger's row when the list scrolls under it", () => {
    const list = renderList();
    const row = list.view.getByText('Row 8');
    const pressable = list.view.getByTestId('press-8');
    const touch = [{ identifier: 3, clientX: 100, clientY: 100, target: row }];
    fireEvent.touchStart(row, { touches: touch, changedTouches: touch });
    expect(pressable.style.opacity).toBe('0.5');
    // The finger has not moved: the scroll event alone ends the press, and lifting the finger
    // afterwards must not bring it back.
    list.scrollTo(40);
    expect(pressable.style.opacity).toBe('1');
    fireEvent.touchEnd(row, { touches: [], changedTouches: touch });
    expect(list.onPress).not.toHaveBeenCalled();
  });

  it('keeps the press of a drag across the list', () => {
    const list = renderList();
    const pressable = list.view.getByTestId('press-8');
    const looksPressed = () => pressable.style.opacity === '0.5';
    // Goes 40 px to either side but only 4 px down, so the list, which drags along `y` alone, does
    // not take the press over.
    const across = [
      { x: 140, y: 102 },
      { x: 60, y: 104 },
    ];
    expect(mousePressAndMove(list.view.getByText('Row 8'), 100, across, looksPressed)).toEqual([
      true,
      true,
    ]);
    expect(list.onPress).toHaveBeenCalledWith(8);
  });
});
