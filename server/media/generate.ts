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
import { audioCodec, hlsArguments, playlistSegments, runFfmpeg, type HlsEncode } from './encode';
import { inkBounds } from './inkBounds';
import {
  liveLoopManifest,
  mediaBudgetBytes,
  mediaFilesDir,
  subtitlesFolder,
  subtitlesVtt,
} from './layout';
import type { LiveLoop } from './liveLoop';
import { masterPlaylist, type Variant } from './masterPlaylist';
import { adBanners, thumbnails } from './pictureArt';
import { renditions, type Rendition } from './renditions';
import { boxWithin } from './safeArea';
import { subtitlesPlaylist, timeCues, webVtt } from './subtitles';
import { firstVideoPicture } from './transportStream';

/**
 * Both durations below must be whole multiples of this, because encodeHls expects exactly seconds
 * / segmentSeconds segments: 180 / 2 = 90 for the recorded video and 12 / 2 = 6 for the live loop.
 */
const segmentSeconds = 2;
const frameRate = 30;
const vodSeconds = 180;
const liveSeconds = 12;

const vodDir = join(mediaFilesDir, 'vod');
const liveDir = join(mediaFilesDir, 'live');
const picturesDir = join(mediaFilesDir, 'pictures');

/**
 * `text` stands between single quotes in the filter, so it must hold none itself, and a colon
 * inside `%{...}` has to arrive escaped, as in `%{pts\:hms}`. The padding is a fifth of the font
 * size: 72 gives 14 pixels.
 */
const label = (text: string, size: number, at: string, box: string) =>
  `drawtext=font='DejaVu Sans':fontsize=${size}:fontcolor=white:box=1:boxcolor=${box}:` +
  `boxborderw=${Math.round(size / 5)}:${at}:text='${text}'`;

/** Scales the 1280×720 picture to the rendition's size and names the rendition in a corner. */
const scaledFor = (r: Rendition) =>
  `scale=${r.width}:${r.height}:flags=bicubic,` +
  label(r.name, Math.round(r.height / 12), 'x=w-tw-8:y=8', 'black@0.5');

/** The recorded video: the classic test pattern, a large running clock and a 440 Hz tone. */
function vodEncode(r: Rendition, folder: string): HlsEncode {
  // The clock is drawn on the 1280×720 picture before scaling, so it keeps its relative place in
  // each rendition. The rendition's name is drawn after scaling at a twelfth of the new height: 20
  // pixels at 240p, 60 at 720p.
  return {
    video:
      `testsrc=size=1280x720:rate=${frameRate},` +
      `${label('%{pts\\:hms}', 72, 'x=(w-tw)/2:y=h-th-48', 'black@0.7')},${scaledFor(r)}`,
    frameRate,
    audio: 'sine=frequency=440',
    seconds: vodSeconds,
    segmentSeconds,
    crf: 30,
    maxVideoKbps: r.maxVideoKbps,
    segmentPattern: join(folder, 'seg%03d.ts'),
    playlist: join(folder, 'index.m3u8'),
  };
}

/** The live loop: the moving test pattern, a LIVE badge, a running clock, a beeping 660 Hz tone. */
function liveEncode(r: Rendition, folder: string, playlist: string): HlsEncode {
  // The playlist path comes from the caller, apart from the segments' folder, so that ffmpeg's own
  // playlist can be thrown away while the segments stay.
  return {
    video:
      `testsrc2=size=1280x720:rate=${frameRate},` +
      `${label('LIVE', 72, 'x=36:y=36', 'red@0.85')},` +
      `${label('%{pts\\:hms}', 72, 'x=w-tw-36:y=h-th-36', 'black@0.6')},${scaledFor(r)}`,
    frameRate,
    audio: 'sine=frequency=660:beep_factor=4',
    seconds: liveSeconds,
    segmentSeconds,
    crf: 32,
    maxVideoKbps: r.maxVideoKbps,
    segmentPattern: join(folder, 'seg%03d.ts'),
    playlist,
  };
}

/** Encodes and checks that every segment lasts exactly one segment length. */
async function encodeHls(encode: HlsEncode): Promise<string[]> {
  await runFfmpeg(hlsArguments(encode));
  const segments = playlistSegments(readFileSync(encode.playlist, 'utf8'));
  // For the recorded video this is 90. The 1 ms tolerance below allows for durations that were
  // written as decimal text.
  const expected = encode.seconds / encode.segmentSeconds;
  const uneven = segments.filter((s) => Math.abs(s.seconds - encode.segmentSeconds) > 0.001);
  // Later steps count on even segments: variantOf divides by the fixed length, and livePlaylist
  // writes one duration for the whole loop. An uneven encode therefore stops the run here.
  if (segments.length !== expected || uneven.length > 0) {
    throw new Error(
      `Expected ${expected} segments of ${encode.segmentSeconds} s from ${encode.playlist}, ` +
        `got ${JSON.stringify(segments)}`,
    );
  }
  return segments.map((s) => s.uri);
}

/** A rendition's entry in a master playlist, measured from its segments in `folder`. */
function variantOf(r: Rendition, folder: string, segments: readonly string[]): Variant {
  // Sizes are turned into bits, as the playlist states rates in bit/s. The peak is the largest
  // segment over 2 s: 50,000 bytes are 400,000 bits, so 200,000 bit/s.
  const bits = segments.map((name) => statSync(join(folder, name)).size * 8);
  // The video codec string is read from the encoded stream itself, so it states what the encoder
  // produced. There must be at least one segment.
  const first = firstVideoPicture(readFileSync(join(folder, segments[0]!)), folder);
  return {
    uri: `${r.name}/index.m3u8`,
    bandwidth: Math.max(...bits) / segmentSeconds,
    averageBandwidth: bits.reduce((a, b) => a + b, 0) / (bits.length * segmentSeconds),
    width: r.width,
    height: r.height,
    codecs: `${first.codec},${audioCodec}`,
    frameRate,
  };
}

/** The same segment names in every rendition, or an error naming the odd one. */
function sameSegments(lists: readonly string[][], what: string): string[] {
  // Each list is compared with the first rendition's. Index i names the right rendition because
  // the lists were built in the order of `renditions`. The live loop needs equal names, since its
  // one manifest serves all renditions.
  const [first] = lists;
  for (const [i, list] of lists.entries()) {
    if (JSON.stringify(list) !== JSON.stringify(first)) {
      throw new Error(`${what}: ${renditions[i]!.name} has segments ${JSON.stringify(list)}`);
    }
  }
  return first!;
}

async function makeVod(): Promise<void> {
  const folders = renditions.map((r) => join(vodDir, r.name));
  for (const folder of folders) mkdirSync(folder, { recursive: true });
  // The encodes run side by side, and Promise.all returns their lists in the order of
  // `renditions`, whichever finishes first.
  const lists = await Promise.all(renditions.map((r, i) => encodeHls(vodEncode(r, folders[i]!))));
  const segments = sameSegments(lists, 'The recorded video');
  const variants = renditions.map((r, i) => variantOf(r, folders[i]!, segments));

  const subtitlesDir = join(vodDir, subtitlesFolder);
  // This call is not recursive and throws if the folder exists; the wipe of vodDir at the start of
  // the run makes room for it.
  mkdirSync(subtitlesDir);
  // One subtitles file serves all renditions, so its zero point is taken from the first segment of
  // the smallest one.
  const start = firstVideoPicture(readFileSync(join(folders[0]!, segments[0]!)), folders[0]!).pts;
  // A cue every 10 s over 180 s makes 18 of them, the last from 170 to 174.
  writeFileSync(join(subtitlesDir, subtitlesVtt), webVtt(timeCues(vodSeconds, 10, 4), start));
  writeFileSync(join(subtitlesDir, 'index.m3u8'), subtitlesPlaylist(subtitlesVtt, vodSeconds));
  const subtitles = {
    groupId: 'subs',
    name: 'English',
    language: 'en',
    uri: `${subtitlesFolder}/index.m3u8`,
  };
  writeFileSync(join(vodDir, 'index.m3u8'), masterPlaylist(variants, subtitles));
}

async function makeLive(): Promise<void> {
  // ffmpeg's playlists for the live loop go to a temporary folder. They are needed just long
  // enough for encodeHls to read the segments from them, and would otherwise land among the served
  // files.
  const scratch = mkdtempSync(join(tmpdir(), 'media-live-'));
  try {
    const folders = renditions.map((r) => join(liveDir, r.name));
    for (const folder of folders) mkdirSync(folder, { recursive: true });
    const lists = await Promise.all(
      renditions.map((r, i) =>
        encodeHls(liveEncode(r, folders[i]!, join(scratch, `${r.name}.m3u8`))),
      ),
    );
    const segments = sameSegments(lists, 'The live loop');
    const loop: LiveLoop = { segmentSeconds, segments };
    // The manifest holds what livePlaylist takes as its loop: the segment length and the names in
    // playing order.
    writeFileSync(join(liveDir, liveLoopManifest), JSON.stringify(loop, null, 2) + '\n');
    const variants = renditions.map((r, i) => variantOf(r, folders[i]!, segments));
    // The entries point to playlists such as 240p/index.m3u8, which are not written here because
    // their content depends on the clock.
    writeFileSync(join(liveDir, 'index.m3u8'), masterPlaylist(variants, null));
  } finally {
    // Runs after a failed encode too, so the temporary folder does not pile up from run to run.
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Draws each picture, once its words and figure are checked to lie in its safe area. */
async function makePictures(): Promise<void> {
  for (const art of [...thumbnails(), ...adBanners()]) {
    const ink = await inkBounds(art.foregroundSvg);
    // A foreground that draws nothing gives null and is refused as well. Ink that just touches the
    // safe area's edge passes.
    if (!ink || !boxWithin(ink, art.safeArea)) {
      throw new Error(
        `${art.name}: its words and figure cover ${JSON.stringify(ink)}, not within the ` +
          `safe area ${JSON.stringify(art.safeArea)} that every crop to ` +
          `${JSON.stringify(art.shownAt)} keeps`,
      );
    }
    // A palette of 48 colours without dithering keeps flat areas flat, which compress well.
    await sharp(Buffer.from(art.svg))
      .png({ palette: true, colours: 48, dither: 0, compressionLevel: 9, effort: 10 })
      .toFile(join(picturesDir, art.name));
    // The size is read back from the written file, so the check covers what the SVG really
    // rendered to.
    const { width, height } = await sharp(join(picturesDir, art.name)).metadata();
    if (width !== art.width || height !== art.height) {
      throw new Error(`${art.name} came out ${width}×${height}, not ${art.width}×${art.height}`);
    }
  }
}

/** The bytes under `dir`, every level down. */
function sizeOf(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // The recursive listing also returns the folders themselves, which must not count as files.
    if (!entry.isFile()) continue;
    files++;
    // `entry.name` is just the last part of the path, so it is joined to the entry's own parent;
    // joining it to `dir` would miss files in deeper folders.
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

function report(): void {
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  for (const folder of ['vod', 'live']) {
    for (const entry of readdirSync(join(mediaFilesDir, folder)).sort()) {
      const dir = join(mediaFilesDir, folder, entry);
      // Files lying directly in vod or live, such as index.m3u8 and loop.json, get no line of
      // their own but do count in the total.
      if (!statSync(dir).isDirectory()) continue;
      const { files, bytes } = sizeOf(dir);
      console.log(`${folder}/${entry}/: ${files} files, ${kB(bytes)}`);
    }
  }
  const pictures = sizeOf(picturesDir);
  console.log(`pictures/: ${pictures.files} files, ${kB(pictures.bytes)}`);
  const total = sizeOf(mediaFilesDir).bytes;
  console.log(`in all: ${kB(total)}`);
  // The budget is checked after the sizes are printed, so a failed run still shows what weighs
  // most. The files stay on disk. A kB here is 1024 bytes, so the limit of 12,000,000 bytes would
  // print as 11718.8 kB.
  if (total > mediaBudgetBytes) {
    throw new Error(`The media weigh ${total} bytes, over the budget of ${mediaBudgetBytes}`);
  }
}

const picturesOnly = process.argv.includes('--pictures');
// Just the folders about to be remade are emptied, so no stale file survives to be counted.
for (const dir of picturesOnly ? [picturesDir] : [vodDir, liveDir, picturesDir]) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}
// Pictures come first: one that fails its check ends the run before any video is encoded.
await makePictures();
// The two write to separate folders and can run together.
if (!picturesOnly) await Promise.all([makeVod(), makeLive()]);
// After --pictures this still lists vod and live, so both must exist from an earlier run.
report();
