import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendRequest } from '../http/testing/sendRequest';
import { createMediaService } from './createMediaService';
import { mediaBudgetBytes, mediaFilesDir } from './layout';
import { adBanners, thumbnails } from './pictureArt';
import { readPlaylist } from './playlist.fixture';

let clock = 0;
const media = createMediaService({ now: () => clock });
const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  Promise.resolve(media.handle(request, response, url)).then(
    (handled) => {
      if (handled) return;
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not media');
    },
    (error: unknown) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(String(error));
    },
  );
});
let port = 0;

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Sends `path` exactly as written, so that encoded dots and slashes reach the server. */
const send = (path: string, method = 'GET') =>
  sendRequest(`http://127.0.0.1:${port}`, path, { method });

const onDisk = (path: string) => readFileSync(join(mediaFilesDir, path));

function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** An MPEG transport stream: whole 188-byte packets, each starting with the sync byte. */
function isTransportStream(bytes: Buffer): boolean {
  if (bytes.length === 0 || bytes.length % 188 !== 0) return false;
  for (let at = 0; at < bytes.length; at += 188) if (bytes[at] !== 0x47) return false;
  return true;
}

describe('the recorded video', () => {
  it('serves its playlist, and every segment it names as a transport stream', async () => {
    const answer = await send('/media/vod/index.m3u8');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    const playlist = readPlaylist(answer.bytes.toString());
    expect(playlist).toMatchObject({ targetDuration: 2, ended: true });
    expect(playlist.items).toEqual(['seg000.ts', 'seg001.ts', 'seg002.ts']);

    for (const name of playlist.items) {
      const segment = await send(`/media/vod/${name}`);
      expect([name, segment.status, segment.headers['content-type']]).toEqual([
        name,
        200,
        'video/mp2t',
      ]);
      expect(Number(segment.headers['content-length'])).toBe(segment.bytes.length);
      expect(segment.bytes.equals(onDisk(`vod/${name}`))).toBe(true);
      expect(isTransportStream(segment.bytes)).toBe(true);
    }
  });

  it('answers HEAD with the length and no body, and refuses other methods', async () => {
    const head = await send('/media/vod/seg001.ts', 'HEAD');
    expect(head.status).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(
      statSync(join(mediaFilesDir, 'vod/seg001.ts')).size,
    );
    expect(head.bytes.length).toBe(0);

    const post = await send('/media/vod/seg001.ts', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
    expect(JSON.parse(post.bytes.toString())).toEqual({
      message: 'Method POST not allowed on /media/vod/seg001.ts: GET or HEAD',
    });
  });
});

describe('the live stream', () => {
  it.each<[number, number, number, string[]]>([
    [0, 0, 0, ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts', 'seg005.ts']],
    [
      7_999,
      3,
      0,
      ['seg003.ts', 'seg004.ts', 'seg005.ts', '|', 'seg000.ts', 'seg001.ts', 'seg002.ts'],
    ],
    [
      10_000,
      5,
      0,
      ['seg005.ts', '|', 'seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts'],
    ],
    [12_000, 6, 1, ['seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts', 'seg004.ts', 'seg005.ts']],
    [
      1_700_000_000_000,
      850_000_000,
      141_666_666,
      ['seg004.ts', 'seg005.ts', '|', 'seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts'],
    ],
  ])(
    'at clock %d starts at %d in discontinuity %d',
    async (now, mediaSequence, discontinuitySequence, items) => {
      clock = now;
      const answer = await send('/media/live/index.m3u8');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(readPlaylist(answer.bytes.toString())).toMatchObject({
        targetDuration: 2,
        mediaSequence,
        discontinuitySequence,
        items,
        ended: false,
      });
    },
  );

  it('serves every segment of the loop, and them alone', async () => {
    const names = readdirSync(join(mediaFilesDir, 'live')).filter((name) => name.endsWith('.ts'));
    expect(names).toEqual([
      'seg000.ts',
      'seg001.ts',
      'seg002.ts',
      'seg003.ts',
      'seg004.ts',
      'seg005.ts',
    ]);
    for (const name of names) {
      const segment = await send(`/media/live/${name}`);
      expect([name, segment.status, segment.headers['content-type']]).toEqual([
        name,
        200,
        'video/mp2t',
      ]);
      expect(isTransportStream(segment.bytes)).toBe(true);
    }
    expect((await send('/media/live/seg006.ts')).status).toBe(404);
    expect((await send('/media/live/loop.json')).status).toBe(404);
  });
});

describe('the pictures', () => {
  const pictures = [...thumbnails(), ...adBanners()].map(
    (art) => [art.name, art.width, art.height] as const,
  );

  it.each(pictures)('%s is a %d×%d PNG, as drawn', (name, width, height) => {
    expect(pngSize(media.readPicture(`/media/pictures/${name}`) ?? Buffer.alloc(0))).toEqual({
      width,
      height,
    });
  });

  it('are all different, and served over HTTP as they are read', async () => {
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
    ['/media/vod/seg000.ts/', 404],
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
      expect([answer.status, answer.bytes.toString()]).toEqual([404, 'not media']);
      return;
    }
    expect(answer.status).toBe(expected);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const { message } = JSON.parse(answer.bytes.toString()) as { message: string };
    expect(message).toContain(path);
  });
});

describe('the committed media', () => {
  it(`weigh under ${mediaBudgetBytes} bytes in all`, () => {
    let total = 0;
    for (const folder of readdirSync(mediaFilesDir)) {
      for (const name of readdirSync(join(mediaFilesDir, folder))) {
        total += statSync(join(mediaFilesDir, folder, name)).size;
      }
    }
    expect(total).toBeLessThan(mediaBudgetBytes);
  });
});
