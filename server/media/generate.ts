// npx tsx server/media/generate.ts: makes the demo media under server/media/files/ afresh.
// With --pictures it makes only the pictures again (no ffmpeg needed) and keeps the video.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { hlsArguments, playlistSegments, runFfmpeg, type HlsEncode } from './encode';
import { inkBounds } from './inkBounds';
import { liveLoopManifest, mediaBudgetBytes, mediaFilesDir } from './layout';
import type { LiveLoop } from './liveLoop';
import { adBanners, thumbnails } from './pictureArt';
import { boxWithin } from './safeArea';

/**
 * Both encodes must last a whole number of these: 6 s gives three recorded segments, 12 s gives
 * six live ones.
 */
const segmentSeconds = 2;
/**
 * With 2 s segments this makes hlsArguments ask for a keyframe every 60 frames, so that each
 * segment can begin on one.
 */
const frameRate = 30;
const size = '320x180';

const vodDir = join(mediaFilesDir, 'vod');
const liveDir = join(mediaFilesDir, 'live');
const picturesDir = join(mediaFilesDir, 'pictures');

/** The recorded video: the classic test pattern with its frame counter and a 440 Hz tone. */
const vod: HlsEncode = {
  video: `testsrc=size=${size}:rate=${frameRate}`,
  frameRate,
  audio: 'sine=frequency=440',
  seconds: 6,
  segmentSeconds,
  crf: 23,
  segmentPattern: join(vodDir, 'seg%03d.ts'),
  playlist: join(vodDir, 'index.m3u8'),
};

/**
 * The text goes between single quotes as it is, so the caller must escape what drawtext treats as
 * special, as the clock's colon is below.
 */
const label = (text: string, at: string, box: string) =>
  `drawtext=font='DejaVu Sans':fontsize=24:fontcolor=white:box=1:boxcolor=${box}:` +
  `boxborderw=5:${at}:text='${text}'`;

/** The live loop: the moving test pattern, a LIVE badge, a running clock, a beeping 660 Hz tone. */
function liveEncode(playlist: string): HlsEncode {
  // Only the playlist's place is left to the caller: the segments go straight to the live folder,
  // while makeLive sends the playlist to a scratch folder.
  return {
    video:
      `testsrc2=size=${size}:rate=${frameRate},` +
      `${label('LIVE', 'x=12:y=12', 'red@0.85')},` +
      `${label('%{pts\\:hms}', 'x=w-tw-12:y=h-th-12', 'black@0.6')}`,
    frameRate,
    audio: 'sine=frequency=660:beep_factor=4',
    seconds: 12,
    segmentSeconds,
    crf: 32,
    segmentPattern: join(liveDir, 'seg%03d.ts'),
    playlist,
  };
}

/** Encodes and checks that every segment lasts exactly one segment length. */
function encodeHls(encode: HlsEncode): string[] {
  runFfmpeg(hlsArguments(encode));
  const segments = playlistSegments(readFileSync(encode.playlist, 'utf8'));
  const expected = encode.seconds / encode.segmentSeconds;
  // The tolerance of 1 ms allows for rounding in the printed EXTINF durations. An uneven segment
  // would break the live playlist, which states one length for all of them.
  const uneven = segments.filter((s) => Math.abs(s.seconds - encode.segmentSeconds) > 0.001);
  if (segments.length !== expected || uneven.length > 0) {
    throw new Error(
      `Expected ${expected} segments of ${encode.segmentSeconds} s from ${encode.playlist}, ` +
        `got ${JSON.stringify(segments)}`,
    );
  }
  return segments.map((s) => s.uri);
}

/** Draws each picture, once its words and figure are checked to lie in its safe area. */
async function makePictures(): Promise<void> {
  for (const art of [...thumbnails(), ...adBanners()]) {
    // Measured on the foreground alone, since the background fills the whole canvas and would
    // reach past any smaller safe area. A null result, for a foreground that draws nothing, is
    // refused as well.
    const ink = await inkBounds(art.foregroundSvg);
    if (!ink || !boxWithin(ink, art.safeArea)) {
      throw new Error(
        `${art.name}: its words and figure cover ${JSON.stringify(ink)}, not within the ` +
          `safe area ${JSON.stringify(art.safeArea)} that every crop to ` +
          `${JSON.stringify(art.shownAt)} keeps`,
      );
    }
    await sharp(Buffer.from(art.svg))
      .png({ palette: true, colours: 48, dither: 0, compressionLevel: 9, effort: 10 })
      .toFile(join(picturesDir, art.name));
    // Reads the written file back, so the check covers what is really on disk and not just the
    // SVG's stated size.
    const { width, height } = await sharp(join(picturesDir, art.name)).metadata();
    if (width !== art.width || height !== art.height) {
      throw new Error(`${art.name} came out ${width}×${height}, not ${art.width}×${art.height}`);
    }
  }
}

function makeLive(): void {
  // ffmpeg has to write a playlist, but the live one is made from the clock when asked for. Only
  // the segment names are taken from this copy, which is then thrown away.
  const scratch = mkdtempSync(join(tmpdir(), 'media-live-'));
  try {
    const segments = encodeHls(liveEncode(join(scratch, 'loop.m3u8')));
    const loop: LiveLoop = { segmentSeconds, segments };
    // Written only after encodeHls has accepted the segments. The folder was emptied at the start,
    // so a failed encode leaves no description behind.
    writeFileSync(join(liveDir, liveLoopManifest), JSON.stringify(loop, null, 2) + '\n');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Counts each folder on disk, so a run with --pictures still weighs the video it kept. Going over
 * the budget fails the run but leaves the new files in place.
 */
function report(): void {
  let total = 0;
  for (const folder of readdirSync(mediaFilesDir)) {
    const dir = join(mediaFilesDir, folder);
    const files = readdirSync(dir);
    const bytes = files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    console.log(`${folder}/: ${files.length} files, ${(bytes / 1024).toFixed(1)} kB`);
    total += bytes;
  }
  console.log(`in all: ${(total / 1024).toFixed(1)} kB`);
  if (total > mediaBudgetBytes) {
    throw new Error(`The media weigh ${total} bytes, over the budget of ${mediaBudgetBytes}`);
  }
}

const picturesOnly = process.argv.includes('--pictures');
// Emptying the folders first keeps files of an earlier run, such as a picture since renamed, from
// staying behind. The folders must exist again before sharp and ffmpeg write into them.
for (const dir of picturesOnly ? [picturesDir] : [vodDir, liveDir, picturesDir]) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}
await makePictures();
if (!picturesOnly) {
  encodeHls(vod);
  makeLive();
}
report();
