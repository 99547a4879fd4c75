/*
 * Pins how a media element's raw facts become what the controls show: playing, live, current time
 * and the seekable window. Each test feeds `videoShown` a plain object built by `media`, so no DOM
 * element is needed, and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { videoShown, type MediaFacts } from './videoShown';

/**
 * With no facts given, the object is playing at 0 in a 60-second recording with nothing seekable,
 * so each case names only what it changes.
 */
function media(facts: Partial<MediaFacts> & { ranges?: Array<[number, number]> } = {}): MediaFacts {
  const ranges = facts.ranges ?? [];
  return {
    paused: facts.paused ?? false,
    ended: facts.ended ?? false,
    currentTime: facts.currentTime ?? 0,
    duration: facts.duration ?? 60,
    seekable: {
      length: ranges.length,
      // An index outside the list throws here, so the last expectation, with no ranges, also
      // proves that `videoShown` checks the length before reading a range.
      start: (i) => ranges[i]![0],
      end: (i) => ranges[i]![1],
    },
  };
}

describe('what the controls show of the video', () => {
  it('shows nothing playing before there is an element', () => {
    expect(videoShown(null, true)).toEqual({
      playing: false,
      time: 0,
      duration: Number.NaN,
      seekable: null,
      live: false,
    });
  });

  it.each([
    ['playing', media(), true],
    ['paused', media({ paused: true }), false],
    ['ended but not paused', media({ ended: true }), false],
  ])('plays only when neither paused nor ended: %s', (_, facts, playing) => {
    expect(videoShown(facts, false).playing).toBe(playing);
  });

  it.each([
    ['a recording', media({ duration: 60 }), false, false],
    ['an endless length', media({ duration: Infinity }), false, true],
    ['levels hls.js calls live', media({ duration: 60 }), true, true],
  ])('tells a live stream: %s', (_, facts, liveLevels, live) => {
    expect(videoShown(facts, liveLevels).live).toBe(live);
  });

  it('spans the seekable window from the first range to the last', () => {
    const shown = videoShown(
      media({
        currentTime: 12,
        ranges: [
          [4, 10],
          [10, 30],
        ],
      }),
      false,
    );
    expect(shown.seekable).toEqual({ start: 4, end: 30 });
    expect(shown.time).toBe(12);
    expect(videoShown(media(), false).seekable).toBeNull();
  });
});
