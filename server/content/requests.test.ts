/*
 * Sends requests to a running content server and checks the handling that its routes have in
 * common: the app's headers, paths and ids, bodies, origins, and the answer to an unexpected
 * failure. Most tests share one server and one admin token, both set up once. The last block
 * starts a server of its own, because it closes the database underneath it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { allowedOrigin, startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let adminToken: string;

beforeAll(async () => {
  // The low limit lets a body of about 2000 characters count as too large.
  server = await startTestContentServer({ settings: { maxBodyBytes: 1024 } });
  adminToken = await server.signIn('admin@marrowfield.test', 'admin-pass');
});
afterAll(() => server.close());

/**
 * Gives the row as an object, `{ n: ... }`, so two counts are compared with `toEqual`.
 */
const videoCount = () => server.database.prepare('SELECT count(*) AS n FROM video').get();

describe("the app's headers", () => {
  const appRequests = [
    ['GET', '/api/v2/category/composited'],
    ['GET', '/api/v2/ad'],
    ['GET', '/api/v2/video?visible=true'],
    ['GET', '/api/v2/video/1'],
    ['POST', '/api/v2/auth/login'],
    ['POST', '/api/v2/device/register'],
  ] as const;
  const wrongHeaders = [
    ['no api_key', { bundleid: 'com.marrowfield.channel' }, 'Missing api_key header'],
    [
      'a wrong api_key',
      { api_key: 'TestApiKey00000000002', bundleid: 'com.marrowfield.channel' },
      'Wrong api_key header',
    ],
    ['no bundleid', { api_key: 'TestApiKey00000000001' }, 'Missing bundleid header'],
    [
      'another bundleid',
      { api_key: 'TestApiKey00000000001', bundleid: 'com.other' },
      'Unknown app in the bundleid header: "com.other"',
    ],
  ] as const;

  // Pairs each request with each set of headers: 6 requests and 4 sets make 24 tests.
  it.each(
    appRequests.flatMap(([method, path]) =>
      wrongHeaders.map((wrong) => [method, path, ...wrong] as const),
    ),
  )('%s %s with %s is a 401', async (method, path, _case, headers, message) => {
    // The POSTs carry an empty record, so the 401 also shows that the headers' fault is reported
    // ahead of any missing field.
    const answer = await server.send(method, path, {
      headers,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer).toMatchObject({ status: 401, json: { message } });
  });
});

describe('routing', () => {
  it('leaves requests outside its paths to other services', async () => {
    for (const path of ['/', '/media/pictures/ad-01.png', '/api/v1/ad', '/administration']) {
      const answer = await server.send('GET', path);
      expect(answer.bytes.toString()).toBe('not a content request');
    }
  });

  it('answers an unknown request under its paths with a JSON 404', async () => {
    expect(await server.send('GET', '/api/v2/nothing', { headers: server.app })).toMatchObject({
      status: 404,
      json: { message: 'No such request: GET /api/v2/nothing' },
    });
  });

  it('answers a known path asked with another method with a 405 naming the allowed ones', async () => {
    const answer = await server.send('PATCH', '/api/v2/video/1', { headers: server.app });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, DELETE');
  });

  // Each of these fails the pattern in `parseId`. `Number` alone would read `1e3` as 1000 and
  // `0x10` as 16; `%2e%2e` decodes to two dots; `%E0%A4%A` is a broken escape, so its raw text is
  // tested; the last has 20 digits where 15 are allowed.
  it.each([
    '1;DROP%20TABLE%20video',
    "1'%20OR%20'1'='1",
    '%2e%2e',
    '..',
    '0',
    '-1',
    '1.5',
    '1e3',
    '0x10',
    '%E0%A4%A',
    '12345678901234567890',
  ])('refuses the video id %s everywhere and leaves the videos alone', async (id) => {
    const before = videoCount();
    // The delete and the like carry a valid token, so that their refusal concerns the id and not
    // the sender's rights.
    const admin = { ...server.app, access_token: adminToken };
    const answers = [
      await server.send('GET', `/api/v2/video/${id}`, { headers: server.app }),
      await server.send('GET', `/api/v2/video/watch/${id}`, { headers: server.app }),
      await server.send('DELETE', `/api/v2/video/${id}`, { headers: admin }),
      await server.send('POST', `/api/v2/video/like/${id}`, {
        headers: { Authorization: adminToken },
      }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect((answer.json as { message: string }).message).toMatch(
        /^Video id must be a whole number/,
      );
    }
    // A delete that took the leading `1` of such an id for the whole would show up here as a lower
    // count.
    expect(videoCount()).toEqual(before);
  });

  it('reads a percent-encoded id as the app writes it', async () => {
    // `%31` is the escaped digit 1.
    expect(await server.send('GET', '/api/v2/video/%31', { headers: server.app })).toMatchObject({
      status: 200,
      json: { id: 1 },
    });
  });
});

describe('bodies', () => {
  // The cases below rely on `send` passing a string body on as it stands: `'42'` must arrive as a
  // JSON number, and the cut-off record as broken JSON.
  const login = (body: unknown, headers: Record<string, string> = {}) =>
    server.send('POST', '/api/v2/auth/login', { headers: { ...server.app, ...headers }, body });

  // The oversized record comes to 2012 bytes: 2000 letters and 12 characters of JSON around them.
  it.each([
    ['not JSON', '{"email": ', 400, 'Request body is not valid JSON'],
    ['empty', undefined, 400, 'The request body must be a JSON record, got nothing'],
    ['a list', '[1, 2]', 400, 'The request body must be a JSON record, got a list'],
    ['a number', '42', 400, 'The request body must be a JSON record, got 42'],
    ['null', 'null', 400, 'The request body must be a JSON record, got null'],
    [
      'over the size limit',
      JSON.stringify({ email: 'x'.repeat(2000) }),
      413,
      'Request body too large: over 1024 bytes',
    ],
  ])('a body that is %s is refused', async (_case, body, status, message) => {
    expect(await login(body)).toMatchObject({ status, json: { message } });
  });

  it('keeps the connection usable after refusing a body it did not read', async () => {
    const big = JSON.stringify({ text: 'y'.repeat(5000) });
    // No Authorization header is sent, so the answer is a 401 although the body, at 5011 bytes, is
    // also over the limit: the refusal does not wait for the body. The unread bytes must not spoil
    // the request that follows.
    const refused = await server.send('POST', '/api/v2/video/like/1', { body: big });
    expect(refused.status).toBe(401);
    expect((await server.send('GET', '/api/v2/ad', { headers: server.app })).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    [allowedOrigin, 204, allowedOrigin],
    ['http://elsewhere.example', 403, undefined],
  ])('a preflight from %s answers %d', async (origin, status, allowOrigin) => {
    // A browser's preflight does not carry the app's own headers, so it has to be answered without
    // `api_key` and `bundleid`.
    const answer = await server.send('OPTIONS', '/api/v2/auth/login', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
  });

  it('lets only the web app read answers across origins', async () => {
    const ours = await server.send('GET', '/api/v2/ad', {
      headers: { ...server.app, Origin: allowedOrigin },
    });
    // The same valid request from a foreign origin. Without the allow header, a browser keeps the
    // answer from the page that asked.
    const theirs = await server.send('GET', '/api/v2/ad', {
      headers: { ...server.app, Origin: 'http://elsewhere.example' },
    });
    expect(ours.headers['access-control-allow-origin']).toBe(allowedOrigin);
    expect(theirs.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('an unexpected failure', () => {
  it('is a JSON 500 without details, and its log line holds neither password nor token', async () => {
    const broken = await startTestContentServer();
    // Signing in needs the database, so it comes before the database is closed.
    const token = await broken.signIn('viewer@marrowfield.test', 'viewer-pass');
    // Keeps the expected errors out of the test output and records them for the checks below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // From here on better-sqlite3 throws on any query, which stands for a fault no route
      // expects.
      broken.database.close();
      // One request carries the password in its body, the other the token in a header: the two
      // secrets looked for in the log.
      const answers = [
        await broken.send('POST', '/api/v2/auth/login', {
          headers: broken.app,
          body: { email: 'viewer@marrowfield.test', password: 'viewer-pass' },
        }),
        await broken.send('POST', '/api/v2/video/like/1', { headers: { Authorization: token } }),
      ];
      for (const answer of answers) {
        expect(answer).toMatchObject({
          status: 500,
          json: { message: 'Internal error of the content server' },
        });
        // Matches the usual marks of a stack trace: `at ` before a frame, and a source file's
        // ending.
        expect(answer.bytes.toString()).not.toMatch(/at |\.ts/);
      }
      // Joins the arguments of all calls into one text. An Error passed as an argument counts here
      // with its name and message, not its stack.
      const logged = log.mock.calls.flat().map(String).join('\n');
      expect(logged).toContain('POST /api/v2/auth/login failed');
      expect(logged).not.toContain('viewer-pass');
      expect(logged).not.toContain(token);
    } finally {
      // Runs even when an expectation fails, so that `console.error` works again for whatever
      // comes after.
      log.mockRestore();
      await broken.close();
    }
  });
});
