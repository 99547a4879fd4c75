/*
 * Sends resize requests over HTTP to a content server and checks the pictures, headers and
 * refusals and how often the resizer is called. The first tests and the log-in test share one
 * server, whose list of pictures read is emptied before each test. The tests on kept pictures and
 * on overload start servers of their own with a fake resizer, so that they can count its calls and
 * hold back its answers. A second bare HTTP server counts the requests that reach it, which must
 * stay at zero.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_FOR_GOOD } from '../http/cacheControl';
import type { Answer } from '../http/testing/sendRequest';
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
  // Emptied in place, so whoever holds the array still adds to the one the tests read. Paths left
  // by an earlier test would break the exact comparisons below.
  server.pictures.asked.length = 0;
});

const ad = `${publicOrigin}/media/pictures/ad-03.png`;
const resize = (query: string) => server.send('GET', `/api/v2/video/resize?${query}`);

describe('a resized picture', () => {
  // Fractions become whole pixels: 411.5 gives 412, and 0.25 gives 1 rather than an empty side.
  // 2048 is the largest side allowed. The four sizes differ, so none is answered from a kept
  // picture and each case reads the source once.
  it.each([
    ['360', '200', 360, 200],
    ['411.5', '200', 412, 200],
    ['1', '0.25', 1, 1],
    ['2048', '1', 2048, 1],
  ])('at width %s and height %s is a PNG of %d × %d', async (width, height, w, h) => {
    const answer = await resize(`format=png&height=${height}&width=${width}&url=${ad}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe(KEPT_FOR_GOOD);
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

  it('of an ad slide is a PNG of a palette, at most a third of its full-colour bytes', async () => {
    const answer = await resize(`format=png&height=200&width=412&url=${ad}`);
    const { isPalette } = await sharp(answer.bytes).metadata();
    const fullColour = await sharp(answer.bytes).png({ palette: false }).toBuffer();
    expect(isPalette).toBe(true);
    expect(answer.bytes.byteLength).toBeLessThan(fullColour.byteLength / 3);
  });

  // Both sizes are new to this server: a kept one would be answered without reading the picture,
  // and the list of paths would stay empty. The unescaped & before size=large may also end the url
  // value, but the path, which alone finds the picture, is the same either way.
  it.each([
    ['unescaped, with its own query', 30, `url=${ad}?v=2&size=large`],
    ['escaped', 31, `url=${encodeURIComponent(`${ad}?v=2`)}`],
  ])('takes a source address %s', async (_case, width, url) => {
    const answer = await resize(`format=png&height=20&width=${width}&${url}`);
    expect(answer.status).toBe(200);
    expect(server.pictures.asked).toEqual(['/media/pictures/ad-03.png']);
  });
});

describe('refusals', () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set elsewhereOrigin. User info needs a check of its own, as URL.origin leaves it
  // out. The URL parser resolves the path with two .. steps to /config/services.local.json on the
  // right host, so it passes the origin check and ends as a 404 from the picture lookup.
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
    // The 404 cases do get as far as the lookup, so the list need not be empty; only the real
    // picture must not have been read.
    expect(server.pictures.asked.every((path) => !path.includes('ad-03'))).toBe(true);
    expect(elsewhereRequests).toBe(0);
  });

  // 2049 is one above the limit. 1e3 would be 1000 as a JavaScript number, well within range, yet
  // it is refused: the spelling counts, not only the value.
  it.each([
    ['format=jpeg&height=200&width=360', 'format must be png, got "jpeg"'],
    ['height=200&width=360', 'format must be png, got nothing'],
    [
      'format=png&height=200&width=0',
      'width must be a number of pixels above 0 and up to 2048, got "0"',
    ],
    [
      'format=png&height=200&width=2049',
      'width must be a number of pixels above 0 and up to 2048, got "2049"',
    ],
    [
      'format=png&height=2049&width=360',
      'height must be a number of pixels above 0 and up to 2048, got "2049"',
    ],
    [
      'format=png&height=200&width=-5',
      'width must be a number of pixels above 0 and up to 2048, got "-5"',
    ],
    [
      'format=png&height=200&width=1e3',
      'width must be a number of pixels above 0 and up to 2048, got "1e3"',
    ],
    [
      'format=png&height=abc&width=360',
      'height must be a number of pixels above 0 and up to 2048, got "abc"',
    ],
    [
      'format=png&width=360',
      'height must be a number of pixels above 0 and up to 2048, got nothing',
    ],
  ])('of the query %s', async (query, message) => {
    expect(await resize(`${query}&url=${ad}`)).toMatchObject({ status: 400, json: { message } });
    expect(server.pictures.asked).toEqual([]);
  });
});

/**
 * A resizer that records the sizes it is asked for; a held one answers only after `release`
 * (and at once from then on).
 */
function fakeResizer({ held = false } = {}) {
  const calls: string[] = [];
  let released = !held;
  const waiting: Array<() => void> = [];
  const resize = (_picture: Buffer, width: number, height: number) =>
    new Promise<Buffer>((resolve) => {
      calls.push(`${width}x${height}`);
      // The bytes name the size only, so two pictures of one size get equal bytes, and only the
      // number of calls shows that both were made.
      const answer = () => resolve(Buffer.from(`png ${width}x${height}`));
      if (released) answer();
      else waiting.push(answer);
    });
  const release = () => {
    // Set before the waiting answers go out, and it stays set: the server starts queued resizes
    // only as earlier ones end, so their calls arrive after the release and must not be held.
    released = true;
    for (const answer of waiting.splice(0)) answer();
  };
  return { calls, resize, release };
}

describe('the kept pictures', () => {
  const escaped = encodeURIComponent(`${ad}?v=2`);
  // The last column lists the calls for three requests: the first, the second, then the first
  // again. The server keeps a picture under its size and path, so the escaped spelling with ?v=2
  // shares 32x20, while ad-04 at 35x20 is a second call of the same size. The third request adds
  // no call in any case.
  it.each([
    ['the same query again', `width=31&url=${ad}`, `width=31&url=${ad}`, ['31x20']],
    [
      'the same picture by another spelling',
      `width=32&url=${ad}`,
      `width=32&url=${escaped}`,
      ['32x20'],
    ],
    ['another size', `width=33&url=${ad}`, `width=34&url=${ad}`, ['33x20', '34x20']],
    [
      'another picture',
      `width=35&url=${ad}`,
      `width=35&url=${publicOrigin}/media/pictures/ad-04.png`,
      ['35x20', '35x20'],
    ],
  ])('resize once for each size of each picture: %s', async (_case, first, second, calls) => {
    const resizer = fakeResizer();
    const kept = await startTestContentServer({ resize: resizer.resize });
    try {
      const ask = (query: string) =>
        kept.send('GET', `/api/v2/video/resize?format=png&height=20&${query}`);
      const answers = [await ask(first), await ask(second), await ask(first)];
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      expect(answers[2]?.bytes).toEqual(answers[0]?.bytes);
      expect(resizer.calls).toEqual(calls);
    } finally {
      await kept.close();
    }
  });

  it('resize once for requests that come together', async () => {
    const resizer = fakeResizer({ held: true });
    const kept = await startTestContentServer({ resize: resizer.resize });
    try {
      const arrived = kept.received('/api/v2/video/resize', 6);
      const answers = Array.from({ length: 6 }, () =>
        kept.send('GET', `/api/v2/video/resize?format=png&height=20&width=36&url=${ad}`),
      );
      // All six in while the first is being made.
      await arrived;
      // Released earlier, the later requests could find a finished picture, and the test would no
      // longer show that they share one still being made.
      resizer.release();
      expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual(
        Array.from({ length: 6 }, () => 200),
      );
      expect(resizer.calls).toEqual(['36x20']);
    } finally {
      await kept.close();
    }
  });
});

describe('too many pictures at once', () => {
  it('are refused with a 503 and when to try again, beyond those running and waiting', async () => {
    const resizer = fakeResizer({ held: true });
    const busy = await startTestContentServer({ resize: resizer.resize });
    try {
      const answered: Answer[] = [];
      let refusedAll: () => void = () => {};
      const refusals = new Promise<void>((resolve) => (refusedAll = resolve));
      // 24 requests are the 2 that run, the 16 that wait and 6 too many, so a change of those
      // limits changes 24, 6 and 18 here. The widths from 100 to 123 all differ; equal ones would
      // share a picture and take up no place of their own.
      const answers = Array.from({ length: 24 }, (_, i) =>
        busy
          .send('GET', `/api/v2/video/resize?format=png&height=20&width=${100 + i}&url=${ad}`)
          .then((answer) => {
            answered.push(answer);
            if (answered.length === 6) refusedAll();
            return answer;
          }),
      );
      // The refusals come while the others are held.
      await refusals;
      const early = answered.map((answer) => answer.status);
      resizer.release();
      const statuses = (await Promise.all(answers)).map((answer) => answer.status);
      expect(early).toEqual([503, 503, 503, 503, 503, 503]);
      expect(statuses.filter((status) => status === 200)).toHaveLength(18);
      const refusal = answered[0];
      expect(refusal?.headers['retry-after']).toBe('1');
      expect(refusal?.json).toEqual({
        message: 'Too many pictures are being resized (2 at once, 16 waiting); try again in 1 s',
      });
    } finally {
      await busy.close();
    }
  });
});

describe('a log-in while many large pictures are asked for', () => {
  it('is answered before most of the pictures', async () => {
    const order: string[] = [];
    // 40 different sizes, from 2048 down to 2009 wide, so none is shared and each needs a place.
    // Those refused with a 503 count on neither side of the comparison.
    const pictures = Array.from({ length: 40 }, (_, i) =>
      resize(`format=png&height=2048&width=${2048 - i}&url=${ad}`).then((answer) =>
        order.push(`picture ${answer.status}`),
      ),
    );
    const logIn = server
      .send('POST', '/api/v2/auth/login', {
        headers: server.app,
        body: { email: 'viewer@marrowfield.test', password: 'viewer-pass' },
      })
      .then((answer) => order.push(`log-in ${answer.status}`));
    await Promise.all([...pictures, logIn]);
    // If the log-in failed, indexOf gives -1 and the slice would hold all but the last entry; the
    // toContain check below catches that case first.
    const resizedBefore = order.slice(0, order.indexOf('log-in 200'));
    const resized = order.filter((entry) => entry === 'picture 200');
    expect(order).toContain('log-in 200');
    // With 18 pictures resized, for example, at most 8 may come before the log-in.
    expect(resizedBefore.filter((entry) => entry === 'picture 200').length).toBeLessThan(
      resized.length / 2,
    );
  }, 30_000);
});
