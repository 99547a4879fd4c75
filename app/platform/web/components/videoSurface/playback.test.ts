/*
 * Tables of inputs and expected results for the player's pure rules: the choice of playback path,
 * the time texts, the seek bar's geometry and the delay before the controls hide. No video or page
 * is needed, since each function depends on its arguments alone. The edge rows matter most: blank
 * sources, unknown or infinite durations, windows of no length and values beyond the bar's ends.
 */
import { describe, expect, it } from 'vitest';
import {
  barFraction,
  clockText,
  controlsHideDelay,
  playbackPath,
  pointerFraction,
  seekTarget,
  seekWindow,
  timeText,
} from './playback';

describe('how a source is played', () => {
  it.each([
    ['http://127.0.0.1:1/media/vod/index.m3u8', 'hls.js'],
    ['http://h/live/INDEX.M3U8?token=a.mp4', 'hls.js'],
    ['http://h/live/index.m3u8#t=3', 'hls.js'],
    ['http://h/clip.mp4?list=x.m3u8', 'native'],
    ['http://h/m3u8/clip.webm', 'native'],
    ['', 'none'],
    ['   ', 'none'],
    [undefined, 'none'],
  ] as const)('%j: %s', (source, path) => {
    // Only the text before the first `?` or `#` decides, so a playlist name inside a query stays
    // native.
    expect(playbackPath(source)).toBe(path);
  });
});

describe('the time text', () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3599.5, '59:59'],
    [3600, '1:00:00'],
    [36_061, '10:01:01'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%s s is %s', (seconds, text) => {
    // Seconds are floored, not rounded: 3599.5 stays 59:59 instead of turning into an hour.
    expect(timeText(seconds)).toBe(text);
  });

  it.each([
    [3.2, 6, false, '0:03 / 0:06'],
    [0, Number.NaN, false, '0:00 / 0:00'],
    [12_345, Infinity, true, 'LIVE'],
  ])('at %s of %s (live %s): %s', (time, duration, live, text) => {
    expect(clockText(time, duration, live)).toBe(text);
  });
});

describe('the seek bar', () => {
  // Starting at 100 rather than 0 makes a forgotten offset show up: 104 is (104 − 100) / 8 = 0.5
  // of the way.
  const liveWindow = { start: 100, end: 108 };
  it.each([
    ['a recording spans its duration', 6, null, false, { start: 0, end: 6 }],
    ['a live stream spans its window', Infinity, liveWindow, true, liveWindow],
    [
      'a live stream whose duration is finite (MSE) still spans its window',
      108,
      liveWindow,
      true,
      liveWindow,
    ],
    [
      'a recording of unknown length spans what can be sought',
      Number.NaN,
      { start: 0, end: 4 },
      false,
      { start: 0, end: 4 },
    ],
    ['nothing loaded yet', Number.NaN, null, false, null],
    ['a live window of no length', Infinity, { start: 5, end: 5 }, true, null],
  ] as const)('%s', (_, duration, seekable, live, expected) => {
    // The live flag outranks a finite duration: 108 does not make the bar start at 0.
    expect(seekWindow(duration, seekable, live)).toEqual(expected);
  });

  it.each([
    [3, { start: 0, end: 6 }, 0.5],
    [104, liveWindow, 0.5],
    [99, liveWindow, 0],
    [120, liveWindow, 1],
    [3, null, 0],
    [Number.NaN, { start: 0, end: 6 }, 0],
  ])('time %s on %j is at %s', (time, window, fraction) => {
    // Times outside the window are clamped: 120 works out at 20 / 8 = 2.5 and becomes 1.
    expect(barFraction(time, window)).toBe(fraction);
  });

  it.each([
    [60, 10, 200, 0.25],
    [0, 10, 200, 0],
    [400, 10, 200, 1],
    [50, 10, 0, 0],
  ])('a pointer at x=%s on a bar at %s, %s wide, marks %s', (x, left, width, fraction) => {
    // A bar of no width gives 0 before any division; 40 / 0 would be infinite and clamp to 1.
    expect(pointerFraction(x, left, width)).toBe(fraction);
  });

  it.each([
    [0.25, { start: 0, end: 6 }, 1.5],
    [0.5, liveWindow, 104],
    [1.5, liveWindow, 108],
    [0.5, null, null],
  ])('fraction %s of %j seeks to %s', (fraction, window, time) => {
    // The fraction is clamped before it is scaled, so 1.5 lands on the window's end, 108.
    expect(seekTarget(fraction, window)).toBe(time);
  });
});

describe('hiding the controls', () => {
  it.each([
    [15_000, true, 15_000],
    [15_000, false, null],
    [-1, true, 0],
  ])('after %s ms, playing %s: %s', (timeout, playing, delay) => {
    // Null means no delay at all, so the controls stay up while paused; a negative timeout is
    // raised to 0.
    expect(controlsHideDelay(timeout, playing)).toBe(delay);
  });
});
