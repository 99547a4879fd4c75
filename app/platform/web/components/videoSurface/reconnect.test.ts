/*
 * Covers the three pure rules for a stream that loses its network: how long to wait before a
 * retry, which hls.js faults deserve one, and whether the notice shows after an event. None of
 * them keeps state, so each row passes in all that its answer depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  isConnectionFault,
  noticeAfter,
  retryDelay,
  type ConnectionEvent,
  type LoadFault,
} from './reconnect';

describe('retryDelay', () => {
  // Retry 3 would wait 500 × 2³ = 4,000 ms and is cut to the 3,000 cap. At 5,000 the exponent is
  // limited to 30 before the cap applies, so the result stays finite.
  it.for<[number, number]>([
    [0, 500],
    [1, 1_000],
    [2, 2_000],
    [3, 3_000],
    [10, 3_000],
    [5_000, 3_000],
  ])('waits, before retry %i, %i ms', ([attempt, ms]) => {
    expect(retryDelay(attempt)).toBe(ms);
  });

  it.for([-1, 0.5, Number.NaN])('refuses %s as a retry number', (attempt) => {
    expect(() => retryDelay(attempt)).toThrow(`got ${attempt}`);
  });
});

describe('isConnectionFault', () => {
  // Leaving out `response` stands for a request without an answer, which counts the same as code
  // 0.
  const net = (details: string, response?: { code: number }): LoadFault => ({
    type: 'networkError',
    details,
    response,
  });
  it.for([
    ['a segment without an answer', net('fragLoadError', { code: 0 }), true],
    ['a playlist without an answer', net('levelLoadError'), true],
    ['a master playlist without an answer', net('manifestLoadError', { code: 0 }), true],
    ['a segment too slow', net('fragLoadTimeOut'), true],
    ['a master playlist not there', net('manifestLoadError', { code: 404 }), false],
    ['a segment refused', net('fragLoadError', { code: 500 }), false],
    ['a manifest that does not parse', net('manifestParsingError'), false],
    ['a decode fault', { type: 'mediaError', details: 'bufferAppendError' }, false],
  ] as const)('%s: %s', ([, fault, expected]) => {
    expect(isConnectionFault(fault)).toBe(expected);
  });
});

describe('noticeAfter', () => {
  // A failed request or a loaded segment settles the notice whatever `online` says. Starving can
  // only raise it, and only while offline; the picture moving on can only take it down, and only
  // while online.
  it.for<[boolean, ConnectionEvent, boolean, boolean]>([
    // shown before, event, online, shown after
    [false, 'requestFailed', true, true],
    [false, 'requestFailed', false, true],
    [true, 'segmentLoaded', false, false],
    [false, 'starved', true, false],
    [false, 'starved', false, true],
    [true, 'starved', true, true],
    [true, 'advanced', false, true],
    [true, 'advanced', true, false],
    [false, 'advanced', false, false],
  ])('shown %s, then %s (online %s): shown %s', ([before, event, online, after]) => {
    expect(noticeAfter(before, event, online)).toBe(after);
  });
});
