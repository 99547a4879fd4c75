import type { LiveLoop } from './liveLoop';

/**
 * The live playlist at `nowMs`: a window of `windowSize` segments starting at media
 * sequence floor(now / segment length), each sequence number k playing the loop's
 * segment k mod length. Every return to the loop's start is a discontinuity (the
 * timestamps start over); the discontinuity sequence of segment k is floor(k / length),
 * so a tag is written only between two segments of the window and
 * EXT-X-DISCONTINUITY-SEQUENCE counts the ones that have left it. Each segment's address
 * carries its sequence number ("seg003.ts?n=12345"; the service reads only the path), so a
 * request for one can be told to be in the window or gone from it.
 */
export function livePlaylist(loop: LiveLoop, nowMs: number, windowSize: number): string {
  if (!Number.isFinite(nowMs) || nowMs < 0) {
    throw new RangeError(`The clock must be a time in ms from 0 on, got ${nowMs}`);
  }
  if (!Number.isInteger(windowSize) || windowSize < 1) {
    throw new RangeError(`The live window must be a whole number of segments, got ${windowSize}`);
  }
  const length = loop.segments.length;
  const first = Math.floor(nowMs / (loop.segmentSeconds * 1000));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(loop.segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / length)}`,
  ];
  for (let sequence = first; sequence < first + windowSize; sequence++) {
    const index = sequence % length;
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${loop.segmentSeconds.toFixed(3)},`,
      `${loop.segments[index]}?n=${sequence}`,
    );
  }
  return lines.join('\n') + '\n';
}
