/*
 * Builds transport stream segments byte by byte and checks what `firstVideoPicture` reads from
 * them or why it refuses them. `pes` makes a PES header, the cases append H.264 units to it, and
 * `packet` wraps the result into 188 bytes, the step by which the reader walks a segment.
 */
import { describe, expect, it } from 'vitest';
import { firstVideoPicture } from './transportStream';

/** One 188-byte TS packet of `pid` carrying `payload`, padded by an adaptation field. */
function packet(pid: number, start: boolean, payload: number[]): number[] {
  const stuffing = 184 - payload.length;
  const header = [0x47, (start ? 0x40 : 0) | (pid >> 8), pid & 0xff];
  if (stuffing === 0) return [...header, 0x10, ...payload];
  // The field fills exactly `stuffing` bytes, and its length byte does not count itself: 1 is a
  // lone 0, while 10 is a 9, a flags byte and eight 0xff. A payload over 184 bytes makes `Array`
  // throw.
  const adaptation = stuffing === 1 ? [0] : [stuffing - 1, 0, ...Array(stuffing - 2).fill(0xff)];
  return [...header, 0x30, ...adaptation, ...payload];
}

/** A PES header of `streamId` with a PTS, as the muxer writes one. */
function pes(streamId: number, pts: number): number[] {
  // Divided, not shifted, because shifts cut to 32 bits: 2 ** 32 + 5 gives high 4 and low 5.
  const high = Math.floor(pts / 2 ** 30);
  const low = pts % 2 ** 30;
  return [
    ...[0, 0, 1, streamId, 0, 0, 0x80, 0x80, 5],
    0x21 | (high << 1),
    (low >> 22) & 0xff,
    ((low >> 14) & 0xfe) | 1,
    (low >> 7) & 0xff,
    ((low << 1) & 0xfe) | 1,
  ];
}

const aud = [0, 0, 0, 1, 0x09, 0xf0];
const sps = [0, 0, 0, 1, 0x67, 0x42, 0xc0, 0x1e, 0xab];

describe('the first video picture of a segment', () => {
  // In the last two cases the other PID holds a decoy parameter set, which would read as
  // avc1.640028.
  it.each<[string, number[], number]>([
    [
      'its PES starts the stream',
      packet(0x100, true, [...pes(0xe0, 126_000), ...aud, ...sps]),
      126_000,
    ],
    [
      'an audio PES comes first, and the PTS needs its 33rd bit',
      [
        ...packet(0x101, true, [...pes(0xc0, 1), 0, 0, 0, 1, 0x67, 0x64, 0, 0x28]),
        ...packet(0x100, true, [...pes(0xe0, 2 ** 32 + 5), ...aud, ...sps]),
      ],
      2 ** 32 + 5,
    ],
    [
      'its parameter set is in the PES packet’s second TS packet',
      [
        ...packet(0x100, true, [...pes(0xe0, 90_000), ...aud, 0, 0]),
        ...packet(0x101, false, [0, 0, 1, 0x67, 0x64, 0, 0x28]),
        ...packet(0x100, false, [0, 1, 0x67, 0x42, 0xc0, 0x1e]),
      ],
      90_000,
    ],
  ])('is read when %s', (_, bytes, pts) => {
    expect(firstVideoPicture(Uint8Array.from(bytes), 's.ts')).toEqual({
      pts,
      codec: 'avc1.42C01E',
    });
  });

  // In the last case the second start flag ends the picture, so the later parameter set is not
  // borrowed.
  it.each<[string, number[], string]>([
    ['no sync byte', [0x46, ...Array(187).fill(0)], 's.ts: no TS sync byte at 0'],
    [
      'audio only',
      packet(0x101, true, [...pes(0xc0, 1), 1, 2]),
      's.ts: no video PES packet with a PTS',
    ],
    [
      'a picture without its parameter set',
      [
        ...packet(0x100, true, [...pes(0xe0, 1), ...aud]),
        ...packet(0x100, true, [...pes(0xe0, 2), ...sps]),
      ],
      's.ts: its first video picture carries no H.264 sequence parameter set',
    ],
  ])('is refused for %s', (_, bytes, message) => {
    expect(() => firstVideoPicture(Uint8Array.from(bytes), 's.ts')).toThrow(message);
  });
});
