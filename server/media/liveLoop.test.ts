/*
 * Checks that parseLiveLoop accepts a sound description and names the problem in a bad one.
 */
import { describe, expect, it } from 'vitest';
import { parseLiveLoop } from './liveLoop';

describe('reading the live loop description', () => {
  it('takes a good one', () => {
    expect(parseLiveLoop('{"segmentSeconds":2,"segments":["seg000.ts","seg001.ts"]}', 'f')).toEqual(
      { segmentSeconds: 2, segments: ['seg000.ts', 'seg001.ts'] },
    );
  });

  // toThrow with a string matches any part of the message, so the first row can stop before the
  // JSON parser's own wording and later rows can leave out the prefix.
  it.each([
    ['{', 'Invalid live loop f: '],
    ['[]', 'Invalid live loop f: must hold a JSON record, got []'],
    [
      '{"segmentSeconds":0,"segments":["seg000.ts"]}',
      'segmentSeconds must be a positive number, got 0',
    ],
    ['{"segmentSeconds":2,"segments":[]}', 'segments must be a non-empty list, got []'],
    [
      '{"segmentSeconds":2,"segments":["../vod/seg000.ts"]}',
      'each segment must be named like seg000.ts, got "../vod/seg000.ts"',
    ],
  ])('refuses %s', (text, message) => {
    expect(() => parseLiveLoop(text, 'f')).toThrow(message);
  });
});
