// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyStyles } from './lazyStyles';

afterEach(cleanup);

/** The rules react-native-web has inserted so far. */
function sheetText(): string {
  const { getSheet } = StyleSheet;
  // `getSheet` belongs to react-native-web, so these tests need `react-native` to resolve to it;
  // otherwise they stop here with a clear message.
  if (getSheet === undefined) throw new Error('react-native-web gives no StyleSheet.getSheet');
  return getSheet().textContent;
}

describe('lazyStyles', () => {
  it('compiles a style when it is first read, not before, and only that one', () => {
    // The tests in this file share one style sheet, so each looks for a margin no other test uses.
    const styles = lazyStyles({
      read: { marginLeft: 4311 },
      unread: { marginLeft: 4322 },
    });
    expect(sheetText()).not.toContain('4311px');
    // The read alone matters: it runs the getter, which compiles the style.
    void styles.read;
    expect(sheetText()).toContain('4311px');
    expect(sheetText()).not.toContain('4322px');
  });

  it('hands out the same object on every read, and lists every name', () => {
    const styles = lazyStyles({ box: { paddingTop: 3 }, line: { paddingTop: 4 } });
    expect(styles.box).toBe(styles.box);
    expect(styles.box).toEqual({ paddingTop: 3 });
    // By now `box` has been read and redefined as a plain value while `line` is still a getter;
    // both must stay enumerable and in their order.
    expect(Object.keys(styles)).toEqual(['box', 'line']);
  });

  it('is drawn as a class, not as an inline style', () => {
    const styles = lazyStyles({ box: { marginTop: 4333, backgroundColor: 'rgb(1, 2, 3)' } });
    const view = render(createElement(View, { style: styles.box, testID: 'box' }));
    const box = view.getByTestId('box');
    expect(box.getAttribute('style')).toBeNull();
    expect(box.className).toMatch(/\br-/);
    expect(sheetText()).toContain('4333px');
  });
});
