/*
 * Exercises the like and unlike routes of a test server, and the refusals a bad token gets from
 * them and from the chat route. One server and two signed-in users are set up once and shared, and
 * likes stay in its database from test to test, so the two tests that count likes use different
 * videos, 3 and 4. Announcements collect in `server.realtime.published`, which is emptied before
 * each test so that an assertion sees that test's messages alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestContentServer, type TestContentServer } from './testContentServer';
import { signToken } from './tokens';

let server: TestContentServer;
let viewer: string;
let admin: string;
let viewerId: number;
let adminId: number;

beforeAll(async () => {
  server = await startTestContentServer();
  viewer = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
  admin = await server.signIn('admin@marrowfield.test', 'admin-pass');
  const userId = server.database
    .prepare<[string], number>('SELECT id FROM app_user WHERE email = ?')
    .pluck();
  viewerId = userId.get('viewer@marrowfield.test') ?? 0;
  adminId = userId.get('admin@marrowfield.test') ?? 0;
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the same array in place, so the server goes on writing to the array
  // the tests read.
  server.realtime.published.length = 0;
});

/**
 * The token goes alone, without the app headers: like, unlike and chat accept that, though a wrong
 * `api_key` sent along is still refused.
 */
const as = (token: string) => ({ Authorization: token });
const likes = async (id: number) =>
  (await server.send('GET', `/api/v2/video/${id}`, { headers: server.app })).json;

describe('likes', () => {
  it('counts each user once, announces the count and the audience, and lists who likes', async () => {
    server.realtime.audience.set('3', 7);
    // The repeats matter: a second like by the viewer leaves the count at 1, and a second unlike
    // leaves it at 1 too, the administrator's like, rather than taking it to 0.
    const steps = [
      ['like', viewer, 1],
      ['like', viewer, 1],
      ['like', admin, 2],
      ['unlike', viewer, 1],
      ['unlike', viewer, 1],
    ] as const;
    for (const [action, token, count] of steps) {
      const answer = await server.send('POST', `/api/v2/video/${action}/3`, { headers: as(token) });
      expect(answer).toMatchObject({ status: 200, json: { likes: count } });
    }
    // A repeat that changes nothing is announced as well: five requests give five messages, with
    // the counts 1, 1, 2, 1, 1.
    expect(server.realtime.published).toEqual(
      steps.map(([, , count]) => ({
        channel: '3',
        message: { message_type: 'activity', likes: count, subscribers: 7 },
      })),
    );
    expect(await likes(3)).toMatchObject({ likes: [adminId] });
    const count = await server.send('GET', '/api/v2/video/getLikesCount/3', {
      headers: server.app,
    });
    expect(count.json).toEqual({ likes_count: 1 });
  });

  it('also takes the token after a Bearer scheme word', async () => {
    const answer = await server.send('POST', '/api/v2/video/like/4', {
      headers: { Authorization: `Bearer ${viewer}` },
    });
    expect(answer).toMatchObject({ status: 200, json: { likes: 1 } });
    expect(await likes(4)).toMatchObject({ likes: [viewerId] });
  });

  it('refuses an unknown video with a 404 and announces nothing', async () => {
    const answer = await server.send('POST', '/api/v2/video/like/9999', { headers: as(viewer) });
    expect(answer).toMatchObject({ status: 404, json: { message: 'No video 9999' } });
    expect(server.realtime.published).toEqual([]);
  });
});

describe('the token', () => {
  // Must equal the secret the test server checks with; otherwise the expired token and the missing
  // user's token would fail on their signature, not for the reason under test.
  const secret = 'test-token-secret';
  // Headers come from functions because this table is built while tests are collected, before
  // `beforeAll` has set `viewer` and `viewerId`. The expired token was issued 120 seconds ago for
  // 60, so it ran out a minute ago.
  const cases: Array<[string, () => Record<string, string>, string | RegExp]> = [
    ['no token', () => ({}), "Missing Authorization header: sign in and send the user's token"],
    ['an empty token', () => as(''), /^Missing Authorization header/],
    [
      'a token signed with another secret',
      () => as(signToken('other-secret', viewerId, 60)),
      'Token signature does not match',
    ],
    [
      'an expired token',
      () => as(signToken(secret, viewerId, 60, Date.now() - 120_000)),
      /^Token expired at /,
    ],
    [
      'a token whose claims were changed',
      () =>
        as(
          viewer.replace(
            /\.[^.]+\./,
            `.${Buffer.from('{"sub":1,"iat":1,"exp":9999999999}').toString('base64url')}.`,
          ),
        ),
      'Token signature does not match',
    ],
    [
      'something that is no token',
      () => as('not-a-token'),
      'Token is malformed: not a signed token',
    ],
    [
      'the token of a user who no longer exists',
      () => as(signToken(secret, 4242, 60)),
      "The token's user 4242 no longer exists",
    ],
    [
      'a right token with a wrong api_key',
      () => ({ ...as(viewer), api_key: 'wrong' }),
      'Wrong api_key header',
    ],
  ];

  it.each(cases)('%s is a 401 for like, unlike and chat', async (_case, headers, message) => {
    for (const path of [
      '/api/v2/video/like/3',
      '/api/v2/video/unlike/3',
      '/api/v2/video/sendMessage/3',
    ]) {
      const answer = await server.send('POST', path, { headers: headers(), body: { text: 'hi' } });
      expect(answer.status).toBe(401);
      expect((answer.json as { message: string }).message).toMatch(message);
    }
    expect(server.realtime.published).toEqual([]);
  });
});
