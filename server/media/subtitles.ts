/** One subtitle: its words from `start` to `end`, in seconds. */
export interface Cue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const clock = (seconds: number) => {
  const m = Math.floor(seconds / 60);
  return `${m}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;
};

/** A cue every `everySeconds` over `seconds`, each `lastsSeconds` long, saying when it is. */
export function timeCues(seconds: number, everySeconds: number, lastsSeconds: number): Cue[] {
  const cues: Cue[] = [];
  for (let start = 0; start < seconds; start += everySeconds) {
    cues.push({
      start,
      end: Math.min(start + lastsSeconds, seconds),
      text: `Subtitle at ${clock(start)}`,
    });
  }
  return cues;
}

const timestamp = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
};

/**
 * A WebVTT file of `cues`. `videoStartPts` is the video's first presentation time on the
 * 90 kHz clock: the X-TIMESTAMP-MAP puts the file's 0 there, so that the cues keep time with
 * the picture in HLS.
 */
export function webVtt(cues: readonly Cue[], videoStartPts: number): string {
  const blocks = cues.map((c) => `${timestamp(c.start)} --> ${timestamp(c.end)}\n${c.text}`);
  return (
    ['WEBVTT', `X-TIMESTAMP-MAP=MPEGTS:${videoStartPts},LOCAL:00:00:00.000`, ''].join('\n') +
    '\n' +
    blocks.join('\n\n') +
    '\n'
  );
}

/** The media playlist of a subtitles rendition that is one WebVTT file of `seconds`. */
export function subtitlesPlaylist(vttName: string, seconds: number): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${seconds.toFixed(3)},`,
    vttName,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}
