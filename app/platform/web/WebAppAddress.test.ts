/*
 * Runs the address port against a hand-made window. Its `replaceState` records the call and also
 * moves `location.pathname`, so the port's comparison with the current path sees the effect of its
 * own earlier writes.
 */
import { describe, expect, test } from 'vitest';
import { WebAppAddress } from './WebAppAddress';

/** A window whose history records its replacements. */
function fakeWindow(pathname: string) {
  const replaced: Array<{ state: unknown; url: string }> = [];
  const location = { pathname, origin: 'https://app.test' };
  const history = {
    state: { ravelstoneBackGuard: true },
    replaceState(state: unknown, _unused: string, url: string) {
      replaced.push({ state, url });
      location.pathname = url;
    },
  };
  return { win: { location, history } as unknown as Window, replaced };
}

describe('WebAppAddress', () => {
  test('tells where the app was opened; shows an address in place, keeping the entry', () => {
    const { win, replaced } = fakeWindow('/watch/41');
    const address = new WebAppAddress(win);
    expect(address.openedAt).toBe('/watch/41');
    address.show('/watch/41');
    address.show('/');
    // The first `show` names the path already current and returns early, so `/` makes the one
    // recorded call, with the entry's state passed through.
    expect(replaced).toEqual([{ state: { ravelstoneBackGuard: true }, url: '/' }]);
    // `openedAt` is copied in the constructor, so it stays although the pathname is now `/`.
    expect(address.openedAt).toBe('/watch/41');
    expect(address.linkTo('/watch/7')).toBe('https://app.test/watch/7');
  });
});
