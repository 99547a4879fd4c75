/*
 * Checks the live playlist as a function of the clock, with no server or timer involved. One test
 * compares the full text; the others read it back through the fixture and look at its sequence
 * numbers, segments and discontinuities. Together they cover a single moment, the change from one
 * moment to the next, and refused arguments.
 */
import { describe, expect, it } from 'vitest';
import type { LiveLoop } from './liveLoop';
import { livePlaylist } from './livePlaylist';
import { readPlaylist, segmentsBySequence } from './playlist.fixture';

const six: LiveLoop = {
  segmentSeconds: 2,
  segments: ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts', 'seg005.ts'],
};
/**
 * Shorter than the window of four used below, so one window can hold the same file twice.
 */
const three: LiveLoop = { segmentSeconds: 2, segments: ['seg000.ts', 'seg001.ts', 'seg002.ts'] };

describe('the live playlist', () => {
  it('is a live media playlist in full', () => {
    // 8,000 ms / 2,000 ms = 4, so the window holds sequences 4 to 7. Sequence 6 is 6 mod 6 = 0,
    // the loop's start, hence the tag before seg000. The empty last item stands for the closing
    // newline.
    expect(livePlaylist(six, 8_000, 4)).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:4',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        '#EXTINF:2.000,',
        'seg004.ts?n=4',
        '#EXTINF:2.000,',
        'seg005.ts?n=5',
        '#EXT-X-DISCONTINUITY',
        '#EXTINF:2.000,',
        'seg000.ts?n=6',
        '#EXTINF:2.000,',
        'seg001.ts?n=7',
        '',
      ].join('\n'),
    );
  });

  // The columns are the loop, the clock in ms, then the expected media sequence, discontinuity
  // sequence and items. In 'today', 850,000,000 = 6 × 141,666,666 + 4, so the window opens on
  // seg004.
  it.each<[string, LiveLoop, number, number, number, string[]]>([
    ['at the epoch', six, 0, 0, 0, ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts']],
    ['just before a step', six, 1_999, 0, 0, ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts']],
    ['on a step', six, 2_000, 1, 0, ['seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts']],
    [
      'wrap at the end',
      six,
      6_000,
      3,
      0,
      ['seg003.ts', 'seg004.ts', 'seg005.ts', '|', 'seg000.ts'],
    ],
    [
      'wrap after one',
      six,
      10_000,
      5,
      0,
      ['seg005.ts', '|', 'seg000.ts', 'seg001.ts', 'seg002.ts'],
    ],
    ['wrap gone by', six, 12_000, 6, 1, ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts']],
    [
      'today',
      six,
      1_700_000_001_234,
      850_000_000,
      141_666_666,
      ['seg004.ts', 'seg005.ts', '|', 'seg000.ts', 'seg001.ts'],
    ],
    [
      'two wraps in a window longer than the loop',
      three,
      4_000,
      2,
      0,
      ['seg002.ts', '|', 'seg000.ts', 'seg001.ts', 'seg002.ts', '|', 'seg000.ts'],
    ],
  ])('%s (clock %d)', (_, loop, now, mediaSequence, discontinuitySequence, items) => {
    // The window size follows from the expected items, leaving out the "|" marks.
    const windowSize = items.filter((item) => item !== '|').length;
    const playlist = readPlaylist(livePlaylist(loop, now, windowSize));
    expect(playlist).toMatchObject({ mediaSequence, discontinuitySequence, items, ended: false });
    // Each address carries its own sequence number.
    expect(playlist.numbers).toEqual(
      Array.from({ length: windowSize }, (_, k) => mediaSequence + k),
    );
    expect(playlist.durations.every((d) => d === 2 && d <= playlist.targetDuration)).toBe(true);
  });

  it.each([
    ['the six-segment loop', six, 4],
    ['a loop shorter than the window', three, 4],
  ])(
    'keeps each segment the same URI and discontinuity from refresh to refresh: %s',
    (_, loop, windowSize) => {
      // Forty steps of 2 s take both loops past their start several times.
      for (let step = 0; step < 40; step++) {
        const before = segmentsBySequence(
          readPlaylist(livePlaylist(loop, step * 2_000, windowSize)),
        );
        // Half a second into the next step, so the window has moved on by exactly one segment.
        const after = segmentsBySequence(
          readPlaylist(livePlaylist(loop, (step + 1) * 2_000 + 500, windowSize)),
        );
        for (const [sequence, segment] of after) {
          // The newest segment was not in the earlier window and has nothing to compare with. The
          // sequence number is part of the comparison so that a failure shows it.
          if (before.has(sequence))
            expect([sequence, segment]).toEqual([sequence, before.get(sequence)]);
        }
        expect(Math.min(...after.keys())).toBe(step + 1);
      }
    },
  );

  it.each([
    [Number.NaN, 4, 'The clock must be a time in ms from 0 on, got NaN'],
    [-1, 4, 'The clock must be a time in ms from 0 on, got -1'],
    [0, 0, 'The live window must be a whole number of segments, got 0'],
    [0, 2.5, 'The live window must be a whole number of segments, got 2.5'],
  ])('refuses clock %d with window %d', (now, windowSize, message) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => livePlaylist(six, now, windowSize)).toThrow(message);
  });
});
