/** One variant stream of a master playlist. */
export interface Variant {
  /** Its media playlist, relative to the master playlist. */
  readonly uri: string;
  /** The peak bit rate of its segments, in bit/s. */
  readonly bandwidth: number;
  /** Its mean bit rate over the whole, in bit/s. */
  readonly averageBandwidth: number;
  readonly width: number;
  readonly height: number;
  /** e.g. "avc1.42C01E,mp4a.40.2". */
  readonly codecs: string;
  readonly frameRate: number;
}

/** A subtitles rendition that every variant offers. */
export interface SubtitlesRendition {
  readonly groupId: string;
  readonly name: string;
  readonly language: string;
  readonly uri: string;
}

/**
 * An HLS master playlist of `variants` (listed in rising bandwidth, as given), each with
 * the subtitles group when there is one.
 */
export function masterPlaylist(
  variants: readonly Variant[],
  subtitles: SubtitlesRendition | null,
): string {
  if (variants.length === 0) throw new RangeError('A master playlist needs a variant, got none');
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (subtitles) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="${subtitles.groupId}",NAME="${subtitles.name}",` +
        `LANGUAGE="${subtitles.language}",DEFAULT=NO,AUTOSELECT=YES,URI="${subtitles.uri}"`,
    );
  }
  for (const v of variants) {
    const attributes = [
      `BANDWIDTH=${Math.ceil(v.bandwidth)}`,
      `AVERAGE-BANDWIDTH=${Math.ceil(v.averageBandwidth)}`,
      `RESOLUTION=${v.width}x${v.height}`,
      `CODECS="${v.codecs}"`,
      `FRAME-RATE=${v.frameRate.toFixed(3)}`,
      ...(subtitles ? [`SUBTITLES="${subtitles.groupId}"`] : []),
    ];
    lines.push(`#EXT-X-STREAM-INF:${attributes.join(',')}`, v.uri);
  }
  return lines.join('\n') + '\n';
}
