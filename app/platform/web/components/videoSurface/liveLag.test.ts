/*
 * Checks the arithmetic of a live stream's clock in the order it builds up: the window the bar
 * spans, the edge held back from that window's end, the lag behind that edge, and the text shown
 * for the lag. The shared `level` and `window` serve both groups.
 */
import { describe, expect, it } from 'vitest';
import { isBehindLive, liveClockText, liveEdge, liveLag, liveWindow } from './liveLag';

const level = { segment: 2, span: 72 };
/**
 * With 2 s segments the hold-back is 3 × 2 = 6 s, which puts the edge at 172 − 6 = 166.
 */
const window = { start: 100, end: 172 };

describe('a live stream\u2019s window and edge', () => {
  it.each([
    ['no range yet', null, level, null],
    ['no playlist yet', { start: 0, end: 300 }, null, { start: 0, end: 300 }],
    ['a range longer than the playlist', { start: 0, end: 300 }, level, { start: 228, end: 300 }],
    ['a range shorter than it', { start: 10, end: 40 }, level, { start: 10, end: 40 }],
    [
      'a playlist of no length',
      { start: 0, end: 300 },
      { segment: 2, span: 0 },
      { start: 0, end: 300 },
    ],
  ] as const)('the bar spans %s', (_, seekable, given, spans) => {
    expect(liveWindow(seekable, given)).toEqual(spans);
  });

  it.each([
    [level, 166],
    [{ segment: 6, span: 72 }, 154],
    // The playlist unknown: a usual 6 s segment.
    [null, 154],
    // A window shorter than the hold-back: its start.
    [{ segment: 30, span: 72 }, 100],
  ] as const)('with %j the edge is at %s', (given, edge) => {
    // A 30 s segment would put the edge at 172 − 90 = 82, before the window, so its start, 100,
    // wins.
    expect(liveEdge(window, given)).toBe(edge);
  });
});

describe('the time behind the live edge', () => {
  it.each([
    // At the edge, and a little behind it while the next segment comes.
    [166, 0, 'LIVE'],
    [171, 0, 'LIVE'],
    [161.5, 4.5, 'LIVE'],
    [160, 6, 'LIVE'],
    // More than three segments behind.
    [159.9, 6.1, '\u22120:06'],
    [124, 42, '\u22120:42'],
    [100, 66, '\u22121:06'],
  ] as const)('at %s it is %s s behind: %j', (time, lag, text) => {
    const behind = liveLag(time, window, level);
    expect(behind).toBeCloseTo(lag, 6);
    // A lag of exactly 6 s still reads LIVE, since only more than the hold-back counts as behind;
    // 6.1 s is floored to 0:06.
    expect(liveClockText(behind, level)).toBe(text);
  });

  it('is unknown without a window or a time, and then reads LIVE', () => {
    expect(liveLag(120, null, level)).toBeNull();
    expect(liveLag(Number.NaN, window, level)).toBeNull();
    expect(isBehindLive(null, level)).toBe(false);
    expect(liveClockText(null, level)).toBe('LIVE');
  });
});
