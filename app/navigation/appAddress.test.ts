/*
 * Tests reading a video's id from a path and writing it back, including paths that must lead to
 * the start.
 */
import { describe, expect, test } from 'vitest';
import { appAddress, watchPath } from './appAddress';

describe('appAddress', () => {
  test.each([
    ['/', undefined],
    ['', undefined],
    ['/watch/12', '12'],
    ['/watch/12/', '12'],
    ['/watch/a%20b', 'a b'],
    ['/watch/', undefined],
    ['/watch/%20', undefined],
    ['/watch/%E0%A4%A', undefined],
    ['/watch/12/more', undefined],
    ['/watching/12', undefined],
    ['/other/watch/12', undefined],
  ])('%j leads to video %j', (path, video) => {
    expect(appAddress(path)).toEqual({ video });
  });

  // The slash in "a b/c" must become %2F, or the path would have an extra segment and not match.
  // The number 12 returns as the text "12".
  test.each([
    [12, '/watch/12'],
    ['a b/c', '/watch/a%20b%2Fc'],
  ])('the address of %j is %s, read back the same', (id, path) => {
    expect(watchPath(id)).toBe(path);
    expect(appAddress(path)).toEqual({ video: String(id) });
  });
});
