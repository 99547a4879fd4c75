import { spawn } from 'node:child_process';

/** The ffmpeg to run: the FFMPEG_PATH setting, else Debian's. */
export const ffmpegPath = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

/** One HLS encode from lavfi test sources: H.264 baseline + AAC in MPEG-TS segments. */
export interface HlsEncode {
  /** A lavfi video graph, e.g. "testsrc=size=320x180:rate=30". */
  readonly video: string;
  readonly frameRate: number;
  /** A lavfi audio source, e.g. "sine=frequency=440". */
  readonly audio: string;
  readonly seconds: number;
  readonly segmentSeconds: number;
  /** x264's constant quality (lower is better and larger). */
  readonly crf: number;
  /** The most the picture may take, in kbit/s, over a rate buffer of two seconds. */
  readonly maxVideoKbps: number;
  /** The segments' path with a %03d for the number. */
  readonly segmentPattern: string;
  readonly playlist: string;
}

const audioSampleRate = 44_100;
/** Mono AAC-LC: a test tone needs little. */
const audioKbps = 32;

/** The sound's CODECS entry: AAC-LC. */
export const audioCodec = 'mp4a.40.2';

/**
 * The AAC encoder's delay: its first packet starts 1024 samples before the sound. Left
 * alone, the muxer shifts everything so that the audio starts 23 ms before the picture,
 * and hls.js, finding no picture at 0, reports a gap (bufferSeekOverHole) and jumps it.
 * Delaying the audio input by as much starts both at the same time.
 */
const aacDelaySeconds = (1024 / audioSampleRate).toFixed(6);

/** The ffmpeg arguments of an encode; bit-exact flags and one thread keep re-runs the same. */
export function hlsArguments(encode: HlsEncode): string[] {
  const keyframeFrames = String(encode.frameRate * encode.segmentSeconds);
  return [
    ['-hide_banner', '-loglevel', 'error', '-y'],
    ['-f', 'lavfi', '-i', encode.video],
    ['-itsoffset', aacDelaySeconds, '-f', 'lavfi', '-i', encode.audio],
    ['-t', String(encode.seconds), '-map_metadata', '-1', '-fflags', '+bitexact'],
    ['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-threads', '1'],
    ['-crf', String(encode.crf), '-g', keyframeFrames, '-keyint_min', keyframeFrames],
    ['-maxrate', `${encode.maxVideoKbps}k`, '-bufsize', `${encode.maxVideoKbps * 2}k`],
    ['-sc_threshold', '0', '-flags:v', '+bitexact'],
    ['-c:a', 'aac', '-b:a', `${audioKbps}k`, '-ac', '1', '-ar', String(audioSampleRate)],
    ['-flags:a', '+bitexact'],
    ['-f', 'hls', '-hls_time', String(encode.segmentSeconds), '-hls_playlist_type', 'vod'],
    ['-hls_segment_filename', encode.segmentPattern, encode.playlist],
  ].flat();
}

/** Runs ffmpeg; encodes may run side by side, each on one thread. */
export function runFfmpeg(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-2000)));
    child.on('error', (error) =>
      reject(new Error(`Could not run ffmpeg at ${ffmpegPath}: ${error.message}`)),
    );
    child.on('close', (status, signal) => {
      if (status === 0) resolve();
      else
        reject(
          new Error(`ffmpeg exited with ${status ?? signal} for: ${args.join(' ')}\n${stderr}`),
        );
    });
  });
}

/** The segments of an HLS media playlist with their EXTINF durations. */
export function playlistSegments(text: string): { uri: string; seconds: number }[] {
  const segments: { uri: string; seconds: number }[] = [];
  let seconds: number | null = null;
  for (const line of text.split(/\r?\n/)) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) seconds = Number(extinf[1]);
    else if (line !== '' && !line.startsWith('#')) {
      if (seconds === null) throw new Error(`Playlist segment ${line} has no #EXTINF before it`);
      segments.push({ uri: line, seconds });
      seconds = null;
    }
  }
  return segments;
}
