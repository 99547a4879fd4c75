/** What the media playlists need to know of an MPEG-TS segment's first video picture. */
export interface FirstVideoPicture {
  /** Its presentation time on the 90 kHz clock. */
  readonly pts: number;
  /** Its H.264 profile and level as an HLS CODECS entry, e.g. "avc1.42C01E". */
  readonly codec: string;
}

const packetSize = 188;

/** Reads the first video PES packet (stream id 0xE0–0xEF) of a transport stream. */
export function firstVideoPicture(bytes: Uint8Array, source: string): FirstVideoPicture {
  let pid: number | null = null;
  let pts: number | null = null;
  const payload: number[] = [];
  for (let at = 0; at + packetSize <= bytes.length; at += packetSize) {
    if (bytes[at] !== 0x47) throw new Error(`${source}: no TS sync byte at ${at}`);
    const start = (bytes[at + 1]! & 0x40) !== 0;
    const packetPid = ((bytes[at + 1]! & 0x1f) << 8) | bytes[at + 2]!;
    const control = (bytes[at + 3]! >> 4) & 0x3;
    if ((control & 0x1) === 0) continue;
    const from = at + 4 + ((control & 0x2) !== 0 ? 1 + bytes[at + 4]! : 0);
    const data = bytes.subarray(from, at + packetSize);
    if (pid === null) {
      const isVideoPes =
        start && data[0] === 0 && data[1] === 0 && data[2] === 1 && (data[3]! & 0xf0) === 0xe0;
      if (!isVideoPes || (data[7]! & 0x80) === 0) continue;
      pid = packetPid;
      pts =
        ((data[9]! >> 1) & 0x07) * 2 ** 30 +
        data[10]! * 2 ** 22 +
        (data[11]! >> 1) * 2 ** 15 +
        data[12]! * 2 ** 7 +
        (data[13]! >> 1);
      payload.push(...data.subarray(9 + data[8]!));
    } else if (packetPid === pid) {
      if (start) break;
      payload.push(...data);
    }
  }
  if (pts === null) throw new Error(`${source}: no video PES packet with a PTS`);
  for (let i = 0; i + 6 < payload.length; i++) {
    if (payload[i] === 0 && payload[i + 1] === 0 && payload[i + 2] === 1) {
      if ((payload[i + 3]! & 0x1f) === 7) {
        const hex = payload
          .slice(i + 4, i + 7)
          .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
          .join('');
        return { pts, codec: `avc1.${hex}` };
      }
    }
  }
  throw new Error(`${source}: its first video picture carries no H.264 sequence parameter set`);
}
