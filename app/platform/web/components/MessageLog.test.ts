// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageLog } from './MessageLog';
import { rowOffsets } from './measuredRange';

// Queries returned by `render` search the whole document body, so a log left over from an earlier
// test would make `getByTestId('log')` find two elements and throw.
afterEach(cleanup);

/** A row's item: its number and the height its content takes once drawn. */
interface Item {
  readonly n: number;
  readonly height: number;
}

const HEIGHT = 400;
const label = (count: number) => `${count} new`;

/** Items numbered from..to-1, newest (highest) first. */
function items(from: number, to: number, height: (n: number) => number): Item[] {
  const made: Item[] = [];
  for (let n = to - 1; n >= from; n -= 1) made.push({ n, height: height(n) });
  return made;
}

/**
 * Keyed by number, not by index, so a row stays the same row when others come in above it or one
 * is deleted.
 */
const keyOf = (item: Item) => `m-${item.n}`;
const renderItem = (item: Item) => createElement(Text, null, `Row ${item.n}`);
/** A first guess that misses every row's height by 10. */
const estimateHeight = (item: Item) => item.height - 10;

function renderLog(first: Item[], estimate = estimateHeight) {
  // Read by `element` at each call, so a plain `show` passes the same value again and `askNewest`
  // passes a higher one.
  let backToNewest = 0;
  const element = (data: Item[]) =>
    createElement(MessageLog<Item>, {
      data,
      keyOf,
      renderItem,
      estimateHeight: estimate,
      height: HEIGHT,
      label: 'Chat',
      newItemsLabel: label,
      backToNewest,
      testID: 'log',
    });
  const view = render(element(first));
  const list = view.getByTestId('log');
  const rows = () => view.queryAllByTestId('log-row');
  const firstRow = () => rows()[0]?.textContent;
  /**
   * What react-native-web's ResizeObserver would report: each drawn row's own height (jsdom
   * lays nothing out), given through the handler its `onLayout` leaves on the element.
   */
  const layOut = (data: Item[]) =>
    act(() => {
      // The rows are looked up once, before any handler runs, so rows drawn as a result of this
      // pass are not measured by it.
      for (const row of rows()) {
        const n = Number(row.textContent?.replace('Row ', ''));
        // Each drawn row must have its item in `data`, or reading `item.height` below throws;
        // after `show`, pass the list just shown.
        const item = data.find((each) => each.n === n)!;
        const handler = (row as unknown as Record<string, (event: unknown) => void>)
          .__reactLayoutHandler!;
        handler({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: item.height } } });
      }
    });
  const scrollTo = (top: number) => {
    // Assigning `scrollTop` in jsdom fires no event, so the scroll is dispatched by hand for the
    // log to notice it.
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  const show = (data: Item[]) => view.rerender(element(data));
  const askNewest = (data: Item[]) => {
    backToNewest += 1;
    show(data);
  };
  const pill = () => view.queryByTestId('log-new');
  return { view, list, rows, firstRow, layOut, scrollTo, show, askNewest, pill };
}

/** Rows of 40, 60 and 80 in turn. */
const varied = (n: number) => 40 + (n % 3) * 20;

describe('MessageLog', () => {
  it('keeps a screenful of rows of a long log in the page', () => {
    const data = items(0, 10_000, varied);
    const log = renderLog(data);
    log.layOut(data);
    expect(log.firstRow()).toBe('Row 9999');
    // Ten of the lowest rows (40) fill the 400 of the view; the bound adds 4 spare rows below and
    // 1 for a row cut by the edge, 15 in all. Nothing lies above the top.
    expect(log.rows().length).toBeLessThanOrEqual(Math.ceil(HEIGHT / 40) + 4 + 1);
    log.scrollTo(100_000);
    log.layOut(data);
    // Away from the top there may be 4 spare rows on both sides, so up to 10 + 8 + 1 = 19; the
    // next line asks for at least the 5 rows of 80 that fill the view.
    expect(log.rows().length).toBeLessThanOrEqual(Math.ceil(HEIGHT / 40) + 2 * 4 + 1);
    expect(log.rows().length).toBeGreaterThanOrEqual(Math.ceil(HEIGHT / 80));
  });

  it('at the top, shows new rows at the top and stays at 0, with no pill', () => {
    const data = items(0, 50, varied);
    const log = renderLog(data);
    log.layOut(data);
    const more = items(0, 53, varied);
    log.show(more);
    log.layOut(more);
    expect(log.list.scrollTop).toBe(0);
    expect(log.firstRow()).toBe('Row 52');
    expect(log.pill()).toBeNull();
    expect(log.list.getAttribute('aria-live')).toBe('polite');
  });

  it('scrolled away, moves by exactly the heights of the rows come in above', () => {
    const data = items(0, 100, varied);
    const log = renderLog(data);
    log.layOut(data);
    log.scrollTo(1200);
    log.layOut(data);
    // Read back rather than taken as 1200, because measuring rows above the view, each 10 taller
    // than its estimate, may itself have moved the scroll position.
    const top = log.list.scrollTop;
    const more = items(0, 103, varied);
    log.show(more);
    // Rows 100, 101 and 102, never drawn, count at their estimates: 50 + 70 + 30.
    expect(log.list.scrollTop).toBe(top + 150);
    expect(log.list.getAttribute('aria-live')).toBe('off');
  });

  it('scrolled away, a row above the view that changes height leaves the view in place', () => {
    const data = items(0, 100, varied);
    const log = renderLog(data);
    log.layOut(data);
    log.scrollTo(1200);
    log.layOut(data);
    const top = log.list.scrollTop;
    // The first drawn row (overscan, above the view) grows by 35.
    const grown = log.rows()[0]!;
    const n = Number(grown.textContent?.replace('Row ', ''));
    // `taller` goes to `layOut` and not to `show`: the log keeps its data and hears just a new
    // measured height, as when a row's content grows by itself.
    const taller = data.map((item) =>
      item.n === n ? { ...item, height: item.height + 35 } : item,
    );
    log.layOut(taller);
    expect(log.list.scrollTop).toBe(top + 35);
    // A row below the view growing moves nothing.
    const last = log.rows().at(-1)!;
    const m = Number(last.textContent?.replace('Row ', ''));
    // Built from `taller`, not `data`: otherwise the first row would be reported 35 shorter again
    // in the same pass, and the view would move for that too.
    log.layOut(taller.map((item) => (item.n === m ? { ...item, height: item.height + 50 } : item)));
    expect(log.list.scrollTop).toBe(top + 35);
  });

  it('scrolled away, keeps the next row in place when the first in view is deleted', () => {
    const data = items(0, 100, varied);
    // Every row at its own height from the start, so its offset is known here.
    const log = renderLog(data, (item) => item.height);
    const offsets = rowOffsets(data.map((item) => item.height));
    const first = 30;
    // The 30 rows above repeat 40, 80 and 60, so they take 1800, and the row at index 30 (number
    // 69) is 40 high. The view starts at 1810, with the next row, at 1840, 30 below its top. Once
    // row 69 is gone that row starts at 1800, so 1770 keeps it 30 below.
    log.scrollTo(offsets[first]! + 10);
    log.show(data.filter((_, index) => index !== first));
    // The row after it now starts where it did: the view moves up by the height it had.
    expect(log.list.scrollTop).toBe(offsets[first]! + 10 - data[first]!.height);
  });

  it('counts the rows come in while away in a pill that goes back to the newest', () => {
    const log = renderLog(items(0, 100, varied));
    log.layOut(items(0, 100, varied));
    log.scrollTo(1200);
    log.show(items(0, 101, varied));
    expect(log.pill()?.textContent).toBe('1 new');
    expect(log.pill()?.getAttribute('role')).toBe('button');
    // Two more rows on top of the one already counted: the pill adds up everything since the
    // viewer left the top, not just the latest change.
    log.show(items(0, 103, varied));
    expect(log.pill()?.textContent).toBe('3 new');
    fireEvent.click(log.pill()!);
    expect(log.list.scrollTop).toBe(0);
    expect(log.pill()).toBeNull();
    expect(log.firstRow()).toBe('Row 102');
    expect(log.list.getAttribute('aria-live')).toBe('polite');
  });

  it('goes back to the newest when asked (the viewer sent a message), and only then', () => {
    const data = items(0, 100, varied);
    const log = renderLog(data);
    log.layOut(data);
    log.scrollTo(1200);
    log.show(items(0, 101, varied));
    expect(log.list.scrollTop).toBeGreaterThan(1200);
    // The same items as in the `show` above, so the raised `backToNewest` is the one thing that
    // can cause the jump.
    log.askNewest(items(0, 101, varied));
    expect(log.list.scrollTop).toBe(0);
    expect(log.pill()).toBeNull();
    expect(log.firstRow()).toBe('Row 100');
  });

  it('clears the pill when the viewer scrolls back to the top', () => {
    const log = renderLog(items(0, 100, varied));
    log.scrollTo(1200);
    log.show(items(0, 102, varied));
    expect(log.pill()?.textContent).toBe('2 new');
    log.scrollTo(0);
    expect(log.pill()).toBeNull();
    // Away again: the count starts afresh.
    log.scrollTo(1200);
    // Of the three rows added since the start, 100 and 101 were already there when the viewer was
    // back at the top, so row 102 alone counts.
    log.show(items(0, 103, varied));
    expect(log.pill()?.textContent).toBe('1 new');
  });

  it('is a log called by its label', () => {
    const log = renderLog(items(0, 3, varied));
    // The role query matches on the accessible name, so this also checks that `label` reaches the
    // very element that scrolls.
    expect(log.view.getByRole('log', { name: 'Chat' })).toBe(log.list);
    expect(log.list.getAttribute('aria-relevant')).toBe('additions');
  });
});
