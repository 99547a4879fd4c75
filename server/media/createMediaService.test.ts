/*
 * Runs the media service behind a real HTTP server and checks the committed playlists, segments,
 * subtitles and pictures as a player would fetch them. `variantsOf` follows a master playlist to
 * its renditions' playlists, `segmentsOf` fetches the segments those name, and the tests compare
 * the measured bytes with what the playlists state. The live playlists depend on the shared
 * `clock`, so a test that reads them sets it first. Some checks go past HTTP: they read the files
 * from disk or call `readPicture` directly.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendRequest } from '../http/testing/sendRequest';
import { createMediaService, liveWindow } from './createMediaService';
import { mediaBudgetBytes, mediaFilesDir } from './layout';
import { adBanners, thumbnails } from './pictureArt';
import { readMasterPlaylist, readPlaylist } from './playlist.fixture';
import { renditions } from './renditions';
import { firstVideoPicture } from './transportStream';

/**
 * The service reads this through its `now` option at each live playlist request, so setting it
 * moves the live window without making a new service.
 */
let clock = 0;
const media = createMediaService({ now: () => clock });
const server = createServer((request, response) => {
  // Parsing resolves dot segments, "%2e%2e" included, but leaves "%2F" encoded. So
  // "/media/../package.json" reaches the service as "/package.json", while "..%2F" arrives inside
  // a path segment.
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  // `handle` gives a plain false for a foreign path and a promise otherwise; Promise.resolve takes
  // both.
  Promise.resolve(media.handle(request, response, url)).then(
    (handled) => {
      // Only a path the service declined gets the plain "not media" body, which tells this 404
      // from the service's own JSON one.
      if (handled) return;
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not media');
    },
    (error: unknown) => {
      // An error the service rethrows becomes a 500, so a test fails on the status instead of
      // waiting for an answer that never comes.
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    },
  );
});
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Sends `path` exactly as written, so that encoded dots and slashes reach the server. */
const send = (path: string, method = 'GET') =>
  sendRequest(`http://127.0.0.1:${port}`, path, { method });

const onDisk = (path: string) => readFileSync(join(mediaFilesDir, path));

/**
 * Reads the size from the PNG header: 8 signature bytes, a 4-byte chunk length, the type "IHDR" at
 * 12, then width at 16 and height at 20, both big-endian. Gives null when the signature or the
 * first chunk's type is wrong.
 */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** An MPEG transport stream: whole 188-byte packets, each starting with the sync byte. */
function isTransportStream(bytes: Buffer): boolean {
  // Without the length check an empty body would pass, since the loop below would find no packet
  // to refuse.
  if (bytes.length === 0 || bytes.length % 188 !== 0) return false;
  for (let at = 0; at < bytes.length; at += 188) if (bytes[at] !== 0x47) return false;
  return true;
}

const renditionNames = renditions.map((r) => r.name);

/** Reads a master playlist from the service, and each variant's media playlist. */
async function variantsOf(folder: 'vod' | 'live') {
  const answer = await send(`/media/${folder}/index.m3u8`);
  expect([answer.status, answer.headers['content-type']]).toEqual([
    200,
    'application/vnd.apple.mpegurl',
  ]);
  const master = readMasterPlaylist(answer.bytes.toString());
  const variants = [];
  for (const variant of master.variants) {
    // Variant URIs are relative to the master playlist's folder, as in "240p/index.m3u8".
    const media = await send(`/media/${folder}/${variant.uri}`);
    // Pairing the status with the name makes a failure show which variant it was.
    expect([variant.uri, media.status]).toEqual([variant.uri, 200]);
    variants.push({ attributes: variant, playlist: readPlaylist(media.bytes.toString()) });
  }
  return { master, variants };
}

/** The bytes of each segment a rendition's playlist names, checked as a transport stream. */
async function segmentsOf(folder: string, rendition: string, names: readonly string[]) {
  const segments: Buffer[] = [];
  for (const name of names) {
    const answer = await send(`/media/${folder}/${rendition}/${name}`);
    expect([name, answer.status, answer.headers['content-type']]).toEqual([
      name,
      200,
      'video/mp2t',
    ]);
    expect(isTransportStream(answer.bytes)).toBe(true);
    segments.push(answer.bytes);
  }
  return segments;
}

describe.each(['vod', 'live'] as const)('the %s master playlist', (folder) => {
  it('offers the three renditions in rising bandwidth, each as its segments measure', async () => {
    clock = 0;
    const { master, variants } = await variantsOf(folder);
    expect(master.variants.map((v) => [v.uri, v.RESOLUTION, v['FRAME-RATE']])).toEqual([
      ['240p/index.m3u8', '426x240', '30.000'],
      ['480p/index.m3u8', '854x480', '30.000'],
      ['720p/index.m3u8', '1280x720', '30.000'],
    ]);
    const bandwidths = master.variants.map((v) => Number(v.BANDWIDTH));
    expect(bandwidths).toEqual([...bandwidths].sort((a, b) => a - b));
    // The sorted comparison above would accept equal neighbours; three distinct values make the
    // rise strict.
    expect(new Set(bandwidths).size).toBe(3);

    const starts: number[][] = [];
    for (const [i, { attributes: variant, playlist }] of variants.entries()) {
      // "|" marks a discontinuity in `items` and names no segment to fetch.
      const names = playlist.items.filter((item) => item !== '|');
      // The live window lists its six-segment loop six times over, so the Set fetches each file
      // once. At clock 0 the window starts at the loop's first segment, so the first six names are
      // distinct and `names[n]` below still belongs to `segments[n]`.
      const segments = await segmentsOf(folder, renditionNames[i]!, [...new Set(names)]);
      // Bits per second of a 2 s segment: 188,000 bytes would give 1,504,000 / 2 = 752,000.
      const bits = segments.map((bytes) => (bytes.length * 8) / 2);
      // BANDWIDTH is the peak, so the largest segment sets it, rounded up to a whole number.
      expect(Number(variant.BANDWIDTH)).toBe(Math.ceil(Math.max(...bits)));
      expect(Number(variant['AVERAGE-BANDWIDTH'])).toBeLessThanOrEqual(Number(variant.BANDWIDTH));
      const pictures = segments.map((bytes, n) => firstVideoPicture(bytes, names[n]!));
      // The video part is read from the first segment itself; the second part names AAC-LC sound.
      expect(variant.CODECS).toBe(`${pictures[0]!.codec},mp4a.40.2`);
      starts.push(pictures.map((p) => p.pts));
    }
    // Every rendition's segments start on the same picture, so a switch between them is clean.
    expect(starts[1]).toEqual(starts[0]);
    expect(starts[2]).toEqual(starts[0]);
  });
});

describe('the recorded video', () => {
  it('is three minutes in segments of 2 s, the same in every rendition', async () => {
    const { variants } = await variantsOf('vod');
    for (const { playlist } of variants) {
      expect(playlist).toMatchObject({ targetDuration: 2, mediaSequence: 0, ended: true });
      // 90 segments of 2 s make the 180 s, numbered from seg000.ts to seg089.ts.
      expect(playlist.items).toEqual(
        Array.from({ length: 90 }, (_, n) => `seg${String(n).padStart(3, '0')}.ts`),
      );
      expect(playlist.durations.every((d) => d === 2)).toBe(true);
    }
  });

  it('offers English subtitles, a cue every 10 s, timed to the picture', async () => {
    const { master } = await variantsOf('vod');
    expect(master.media).toEqual([
      {
        TYPE: 'SUBTITLES',
        'GROUP-ID': 'subs',
        NAME: 'English',
        LANGUAGE: 'en',
        DEFAULT: 'NO',
        AUTOSELECT: 'YES',
        URI: 'subtitles/index.m3u8',
      },
    ]);
    expect(master.variants.map((v) => v.SUBTITLES)).toEqual(['subs', 'subs', 'subs']);

    const playlist = await send('/media/vod/subtitles/index.m3u8');
    expect(readPlaylist(playlist.bytes.toString())).toMatchObject({
      items: ['en.vtt'],
      durations: [180],
      ended: true,
    });
    const vtt = await send('/media/vod/subtitles/en.vtt');
    expect([vtt.status, vtt.headers['content-type']]).toEqual([200, 'text/vtt; charset=utf-8']);
    const text = vtt.bytes.toString();
    // The map ties cue time 0 to the timestamp of the first picture; with another value each cue
    // would show early or late. The 240p file can stand for the others, as all renditions start on
    // the same timestamps.
    const start = firstVideoPicture(onDisk('vod/240p/seg000.ts'), 'seg000.ts').pts;
    expect(text.split('\n').slice(0, 2)).toEqual([
      'WEBVTT',
      `X-TIMESTAMP-MAP=MPEGTS:${start},LOCAL:00:00:00.000`,
    ]);
    // Each match yields start, end and the one line of text below them; slice(1) drops the whole
    // match.
    const cues = [...text.matchAll(/^(\S+) --> (\S+)\n(.*)$/gm)].map((m) => m.slice(1));
    // One cue every 10 s over 180 s: 18 cues, the last starting at 170 s, or 2:50.
    expect(cues).toHaveLength(18);
    expect(cues[1]).toEqual(['00:00:10.000', '00:00:14.000', 'Subtitle at 0:10']);
    expect(cues.at(-1)).toEqual(['00:02:50.000', '00:02:54.000', 'Subtitle at 2:50']);
  });

  it('answers HEAD with the length and no body, and refuses other methods', async () => {
    const head = await send('/media/vod/720p/seg001.ts', 'HEAD');
    expect(head.status).toBe(200);
    // The length must be that of the file, although HEAD sends none of its bytes.
    expect(Number(head.headers['content-length'])).toBe(
      statSync(join(mediaFilesDir, 'vod/720p/seg001.ts')).size,
    );
    expect(head.bytes.length).toBe(0);

    const post = await send('/media/vod/720p/seg001.ts', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
    expect(JSON.parse(post.bytes.toString())).toEqual({
      message: 'Method POST not allowed on /media/vod/720p/seg001.ts: GET or HEAD',
    });
  });
});

describe('the live stream', () => {
  const loop = Array.from({ length: 6 }, (_, n) => `seg00${n}.ts`);
  /** The window of `liveWindow` segments from media sequence `first`, "|" at each wrap. */
  const windowFrom = (first: number) =>
    Array.from({ length: liveWindow }, (_, k) => first + k).flatMap((sequence) =>
      sequence % 6 === 0 && sequence !== first ? ['|', loop[0]!] : [loop[sequence % 6]!],
    );

  // The media sequence is the clock over 2,000 ms, rounded down, and the discontinuity sequence is
  // that over 6, rounded down. So 7,999 gives 3 and 0, and 12,000 gives 6 and 1. In the last row
  // 850,000,000 / 6 is 141,666,666.67, which becomes 141,666,666.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [7_999, 3, 0],
    [12_000, 6, 1],
    [1_700_000_000_000, 850_000_000, 141_666_666],
  ])(
    'at clock %d each rendition starts at %d in discontinuity %d, 72 s long',
    async (now, mediaSequence, discontinuitySequence) => {
      clock = now;
      for (const rendition of renditionNames) {
        const answer = await send(`/media/live/${rendition}/index.m3u8`);
        expect([rendition, answer.status, answer.headers['cache-control']]).toEqual([
          rendition,
          200,
          'no-cache',
        ]);
        const playlist = readPlaylist(answer.bytes.toString());
        expect(playlist).toMatchObject({
          targetDuration: 2,
          mediaSequence,
          discontinuitySequence,
          items: windowFrom(mediaSequence),
          ended: false,
        });
        // 36 segments of 2 s, wherever in the loop the window starts.
        expect(playlist.durations.reduce((a, b) => a + b, 0)).toBe(72);
        expect(playlist.numbers[0]).toBe(mediaSequence);
      }
    },
  );

  it('serves every segment of the loop in each rendition, and them alone', async () => {
    for (const rendition of renditionNames) {
      const names = readdirSync(join(mediaFilesDir, 'live', rendition));
      // The folder may hold nothing but the loop's six segments; a stray file fails here.
      expect([rendition, names]).toEqual([rendition, loop]);
      await segmentsOf('live', rendition, names);
      // As the playlist writes it: the sequence number's query changes nothing served.
      const numbered = await send(`/media/live/${rendition}/seg003.ts?n=123459`);
      expect(numbered.bytes.equals(onDisk(`live/${rendition}/seg003.ts`))).toBe(true);
      expect((await send(`/media/live/${rendition}/seg006.ts`)).status).toBe(404);
    }
    // Neither a file beside the rendition folders nor an unknown rendition is served, and the live
    // stream has no subtitles.
    expect((await send('/media/live/loop.json')).status).toBe(404);
    expect((await send('/media/live/seg000.ts')).status).toBe(404);
    expect((await send('/media/live/1080p/index.m3u8')).status).toBe(404);
    expect((await send('/media/live/subtitles/en.vtt')).status).toBe(404);
  });
});

describe('the pictures', () => {
  // Built while the tests are being collected, because it.each needs its rows then. The expected
  // sizes come from the drawing definitions, so a picture file whose size no longer matches them
  // fails.
  const pictures = [...thumbnails(), ...adBanners()].map(
    (art) => [art.name, art.width, art.height] as const,
  );

  it.each(pictures)('%s is a %d×%d PNG, as drawn', (name, width, height) => {
    // The empty buffer stands in for a null picture: `pngSize` turns it into null, and the
    // comparison fails plainly instead of throwing.
    expect(pngSize(media.readPicture(`/media/pictures/${name}`) ?? Buffer.alloc(0))).toEqual({
      width,
      height,
    });
  });

  it('are all different, and served over HTTP as they are read', async () => {
    // Compared as base64 text, since a Set tells Buffers apart by identity and would count equal
    // pictures as different.
    const bytes = pictures.map(([name]) =>
      media.readPicture(`/media/pictures/${name}`)?.toString('base64'),
    );
    expect(new Set(bytes).size).toBe(pictures.length);

    const answer = await send('/media/pictures/ad-03.png');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
    expect(
      answer.bytes.equals(media.readPicture('/media/pictures/ad-03.png') ?? Buffer.alloc(0)),
    ).toBe(true);
  });

  // Pictures are kept for a year (31,536,000 s) without asking again, so changed art needs a new
  // name; playlists and segments of the recorded video are kept for an hour.
  it.each([
    ['/media/pictures/thumb-01.png', 'public, max-age=31536000, immutable'],
    ['/media/pictures/ad-10.png', 'public, max-age=31536000, immutable'],
    ['/media/vod/index.m3u8', 'public, max-age=3600'],
    ['/media/vod/240p/seg000.ts', 'public, max-age=3600'],
  ])('%s is kept by the browser for %j', async (path, cacheControl) => {
    const answer = await send(path);
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // These paths reach `readPicture` directly, with no URL parsing to resolve their dots. Some are
  // valid media outside the pictures folder, some are malformed or climb out of it, and the last
  // two lack the "/media/" prefix. Each must give null and not throw, even the broken escape
  // "%E0%A4%A".
  it.each([
    '/media/pictures/thumb-99.png',
    '/media/pictures/thumb-01.PNG',
    '/media/pictures/',
    '/media/vod/index.m3u8',
    '/media/live/index.m3u8',
    '/media/pictures/../vod/index.m3u8',
    '/media/pictures/..%2Fvod%2Findex.m3u8',
    '/media/pictures/%2e%2e/%2e%2e/createMediaService.ts',
    '/media/pictures/..%5C..%5Clayout.ts',
    '/media/pictures/%2Fetc%2Fpasswd',
    '/media/pictures//etc/passwd',
    '/media/pictures/thumb-01.png%00.txt',
    '/media/pictures/%E0%A4%A',
    '/etc/passwd',
    join(mediaFilesDir, 'pictures', 'thumb-01.png'),
    'pictures/thumb-01.png',
  ])('readPicture(%j) is null', (pathname) => {
    expect(media.readPicture(pathname)).toBeNull();
  });
});

describe('paths that are not media files', () => {
  // 400 is for segments that are empty, decode to a separator or NUL, or do not decode; 404 for
  // well-formed paths that name no media. "%252e" is decoded once, to the harmless text "%2e",
  // hence 404. "constructor" is there because plain objects inherit that key, so a lookup by
  // folder name must not find it.
  it.each<[string, number | 'not media']>([
    ['/media/vod/..%2F..%2Fgenerate.ts', 400],
    ['/media/vod/%2e%2e%2f%2e%2e%2fgenerate.ts', 400],
    ['/media/pictures/..%5C..%5Clayout.ts', 400],
    ['/media/pictures/%2Fetc%2Fpasswd', 400],
    ['/media//etc/passwd', 400],
    ['/media/vod/index.m3u8%00.png', 400],
    ['/media/%E0%A4%A', 400],
    ['/media/vod/%252e%252e%252fgenerate.ts', 404],
    ['/media/vod/generate.ts', 404],
    ['/media/vod/nothing.ts', 404],
    ['/media/vod/720p/seg000.ts/', 404],
    ['/media/vod/seg000.ts', 404],
    ['/media/vod/1080p/index.m3u8', 404],
    ['/media/vod/subtitles/seg000.ts', 404],
    ['/media/constructor/index.png', 404],
    ['/media/files/vod/index.m3u8', 404],
    ['/media/', 404],
    ['/media/../package.json', 'not media'],
    ['/media/vod/%2e%2e/%2e%2e/%2e%2e/package.json', 'not media'],
    ['/media', 'not media'],
    ['/mediavod/index.m3u8', 'not media'],
  ])('%s answers %s', async (path, expected) => {
    const answer = await send(path);
    if (expected === 'not media') {
      // The body matters here: the service answers 404 too, but with JSON, so the status alone
      // would not show that it declined the path.
      expect([answer.status, answer.bytes.toString()]).toEqual([404, 'not media']);
      return;
    }
    expect(answer.status).toBe(expected);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const { message } = JSON.parse(answer.bytes.toString()) as { message: string };
    // The message quotes the path still encoded, as it was sent.
    expect(message).toContain(path);
  });
});

describe('the committed media', () => {
  it(`weigh under ${mediaBudgetBytes} bytes in all`, () => {
    let total = 0;
    for (const entry of readdirSync(mediaFilesDir, { withFileTypes: true, recursive: true })) {
      // The recursive listing also returns folders, whose own sizes are left out; `parentPath` is
      // the folder an entry lies in, needed for files below the top level.
      if (entry.isFile()) total += statSync(join(entry.parentPath, entry.name)).size;
    }
    expect(total).toBeLessThan(mediaBudgetBytes);
  });
});
