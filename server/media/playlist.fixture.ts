/**
 * A media playlist read back for tests: its tags, and its lines of segments with "|" for a
 * discontinuity (each address's path; the sequence numbers their "n" queries carry, if any).
 */
export interface ReadPlaylist {
  /**
   * This and the two sequence numbers are NaN when the playlist lacks the tag.
   */
  readonly targetDuration: number;
  readonly mediaSequence: number;
  readonly discontinuitySequence: number;
  readonly items: string[];
  /**
   * Addresses without an "n" add nothing here, so this can be shorter than the list of segments.
   */
  readonly numbers: number[];
  readonly durations: number[];
  readonly ended: boolean;
}

export function readPlaylist(text: string): ReadPlaylist {
  const lines = text.trimEnd().split('\n');
  if (lines[0] !== '#EXTM3U') throw new Error(`Not a playlist: ${JSON.stringify(text)}`);
  const tag = (name: string) => {
    // The colon is part of the match, so a longer tag name that begins the same way is not taken.
    // The slice drops the name plus "#" and ":", leaving "2" of "#EXT-X-TARGETDURATION:2".
    const line = lines.find((l) => l.startsWith(`#${name}:`));
    return line === undefined ? NaN : Number(line.slice(name.length + 2));
  };
  const items: string[] = [];
  const numbers: number[] = [];
  const durations: number[] = [];
  for (const line of lines) {
    // An exact comparison, as EXT-X-DISCONTINUITY-SEQUENCE begins with the same text.
    if (line === '#EXT-X-DISCONTINUITY') items.push('|');
    else if (line.startsWith('#EXTINF:')) durations.push(Number(line.slice(8).split(',')[0]));
    else if (!line.startsWith('#')) {
      // "seg004.ts?n=4" gives the path seg004.ts and the number 4. Without a query, `get` returns
      // null and no number is added.
      const [path = '', query] = line.split('?');
      items.push(path);
      const n = new URLSearchParams(query).get('n');
      if (n !== null) numbers.push(Number(n));
    }
  }
  return {
    targetDuration: tag('EXT-X-TARGETDURATION'),
    mediaSequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    items,
    numbers,
    durations,
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

/** Each segment's media sequence number mapped to its URI and discontinuity sequence number. */
export function segmentsBySequence(playlist: ReadPlaylist): Map<number, string> {
  const found = new Map<number, string>();
  let sequence = playlist.mediaSequence;
  let discontinuity = playlist.discontinuitySequence;
  for (const item of playlist.items) {
    // A mark raises the discontinuity count without using up a sequence number. From sequence 4
    // and discontinuity 0, the items seg005.ts, "|", seg000.ts become 4 in discontinuity 0 and 5
    // in discontinuity 1.
    if (item === '|') discontinuity++;
    else found.set(sequence++, `${item} in discontinuity ${discontinuity}`);
  }
  return found;
}

/** A master playlist read back for tests: its renditions' and variants' attributes. */
export interface ReadMasterPlaylist {
  readonly media: Record<string, string>[];
  readonly variants: (Record<string, string> & { readonly uri: string })[];
}

function attributesOf(list: string): Record<string, string> {
  const found: Record<string, string> = {};
  // The quoted form is tried first, so a comma inside quotes does not split a value:
  // CODECS="avc1.42C015,mp4a.40.2" stays whole, and its quotes are then removed.
  for (const [, name, value] of list.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) {
    found[name as string] = (value as string).replace(/^"(.*)"$/, '$1');
  }
  return found;
}

export function readMasterPlaylist(text: string): ReadMasterPlaylist {
  const lines = text.trimEnd().split('\n');
  if (lines[0] !== '#EXTM3U') throw new Error(`Not a playlist: ${JSON.stringify(text)}`);
  const media = lines
    .filter((line) => line.startsWith('#EXT-X-MEDIA:'))
    .map((line) => attributesOf(line.slice('#EXT-X-MEDIA:'.length)));
  // A variant's address is the line right after its tag; if the tag is the last line, the address
  // is empty.
  const variants = lines.flatMap((line, i) =>
    line.startsWith('#EXT-X-STREAM-INF:')
      ? [{ ...attributesOf(line.slice('#EXT-X-STREAM-INF:'.length)), uri: lines[i + 1] ?? '' }]
      : [],
  );
  return { media, variants };
}
