import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publicOrigin, startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let elsewhere: Server;
let elsewhereOrigin: string;
let elsewhereRequests = 0;

beforeAll(async () => {
  server = await startTestContentServer();
  // Another address on the machine: a resize must never make a request to it.
  elsewhere = createServer((_request, response) => {
    elsewhereRequests += 1;
    response.end();
  });
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await server.close();
  await new Promise<void>((done) => elsewhere.close(() => done()));
});
beforeEach(() => {
  server.pictures.asked.length = 0;
});

const ad = `${publicOrigin}/media/pictures/ad-03.png`;
const resize = (query: string) => server.send('GET', `/api/v2/video/resize?${query}`);

describe('a resized picture', () => {
  it.each([
    ['360', '200', 360, 200],
    ['411.5', '200', 412, 200],
    ['1', '0.25', 1, 1],
    ['4096', '1', 4096, 1],
  ])('at width %s and height %s is a PNG of %d × %d', async (width, height, w, h) => {
    const answer = await resize(`format=png&height=${height}&width=${width}&url=${ad}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    const {
      format,
      width: actualWidth,
      height: actualHeight,
    } = await sharp(answer.bytes).metadata();
    expect({ format, width: actualWidth, height: actualHeight }).toEqual({
      format: 'png',
      width: w,
      height: h,
    });
    expect(server.pictures.asked).toEqual(['/media/pictures/ad-03.png']);
  });

  it.each([
    ['unescaped, with its own query', `url=${ad}?v=2&size=large`],
    ['escaped', `url=${encodeURIComponent(`${ad}?v=2`)}`],
  ])('takes a source address %s', async (_case, url) => {
    const answer = await resize(`format=png&height=20&width=30&${url}`);
    expect(answer.status).toBe(200);
    expect(server.pictures.asked).toEqual(['/media/pictures/ad-03.png']);
  });
});

describe('refusals', () => {
  it.each([
    [
      'another host',
      () => `${elsewhereOrigin}/media/pictures/ad-03.png`,
      400,
      /^url must be on http:\/\/127\.0\.0\.1:8780/,
    ],
    [
      'another host, escaped',
      () => encodeURIComponent(`${elsewhereOrigin}/media/pictures/ad-03.png`),
      400,
      /^url must be on/,
    ],
    [
      'another scheme',
      () => 'https://127.0.0.1:8780/media/pictures/ad-03.png',
      400,
      /^url must be on/,
    ],
    [
      'user info',
      () => 'http://someone@127.0.0.1:8780/media/pictures/ad-03.png',
      400,
      /^url must be on/,
    ],
    ['a file address', () => 'file:///etc/passwd', 400, /^url must be on/],
    [
      'a relative address',
      () => '/media/pictures/ad-03.png',
      400,
      /^url must be an absolute address/,
    ],
    [
      'an unknown picture',
      () => `${publicOrigin}/media/pictures/ad-99.png`,
      404,
      'No picture at /media/pictures/ad-99.png',
    ],
    [
      'a path out of the pictures',
      () => `${publicOrigin}/media/pictures/../../config/services.local.json`,
      404,
      'No picture at /config/services.local.json',
    ],
    ['nothing', () => '', 400, 'url must be the address of a picture of this server, got nothing'],
  ])('of a source on %s', async (_case, url, status, message) => {
    const answer = await resize(`format=png&height=200&width=360&url=${url()}`);
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toMatch(message);
    expect(server.pictures.asked.every((path) => !path.includes('ad-03'))).toBe(true);
    expect(elsewhereRequests).toBe(0);
  });

  it.each([
    ['format=jpeg&height=200&width=360', 'format must be png, got "jpeg"'],
    ['height=200&width=360', 'format must be png, got nothing'],
    [
      'format=png&height=200&width=0',
      'width must be a number of pixels above 0 and up to 4096, got "0"',
    ],
    [
      'format=png&height=200&width=4097',
      'width must be a number of pixels above 0 and up to 4096, got "4097"',
    ],
    [
      'format=png&height=200&width=-5',
      'width must be a number of pixels above 0 and up to 4096, got "-5"',
    ],
    [
      'format=png&height=200&width=1e3',
      'width must be a number of pixels above 0 and up to 4096, got "1e3"',
    ],
    [
      'format=png&height=abc&width=360',
      'height must be a number of pixels above 0 and up to 4096, got "abc"',
    ],
    [
      'format=png&width=360',
      'height must be a number of pixels above 0 and up to 4096, got nothing',
    ],
  ])('of the query %s', async (query, message) => {
    expect(await resize(`${query}&url=${ad}`)).toMatchObject({ status: 400, json: { message } });
    expect(server.pictures.asked).toEqual([]);
  });
});
