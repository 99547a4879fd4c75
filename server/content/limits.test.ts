/*
 * Checks that repeated requests are turned away once a limit is reached: a 429 with a matching
 * wait for counted limits, and a 503 when too many password checks run at once. Content-server
 * tests start a server of their own through serverWith, which turns the counted limits off except
 * the ones under test, so a refusal can only come from the limit named. That server is kept in a
 * shared variable for afterEach to close, so no count carries over from one test to the next. The
 * push service test uses its own harness and closes it itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startPushHarness } from '../push/testing/startPushHarness';
import { defaultLimits, type ServiceLimits } from '../ServiceLimits';
import type { Answer } from '../http/testing/sendRequest';
import { startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer | undefined;
afterEach(async () => {
  // The push service test never sets a server, hence the optional call; clearing the variable
  // afterwards keeps a closed server from being closed again.
  await server?.close();
  server = undefined;
});

/**
 * null switches a limit off. passwordWork is not listed, so it keeps its default unless a test
 * sets it.
 */
const off: Partial<ServiceLimits> = {
  loginPerAddress: null,
  loginPerEmail: null,
  adminKeyPerAddress: null,
  signUpPerAddress: null,
  passwordResetPerAddress: null,
  chatPerUser: null,
  likesPerUser: null,
  deviceRegistrationPerAddress: null,
};

/** A content server whose limits are all off but the ones given. */
async function serverWith(limits: Partial<ServiceLimits>): Promise<TestContentServer> {
  // Later spreads win: defaults, then the nulls, then the test's own values. With { chatPerUser:
  // bucket }, chat is limited to 3 while log-ins stay unlimited. The server is stored before it is
  // returned, so it is closed even when the test fails.
  server = await startTestContentServer({
    settings: { limits: { ...defaultLimits, ...off, ...limits } },
  });
  return server;
}

/**
 * The wait must be a whole number of seconds from 1 up, so "0" fails, and the message must repeat
 * the header's number: a header of 20 needs "try again in 20 s".
 */
function expectRefusal(answer: Answer, what: string) {
  expect(answer.status).toBe(429);
  expect(answer.headers['retry-after']).toMatch(/^[1-9]\d*$/);
  expect(answer.json).toEqual({
    message: `${what}; try again in ${answer.headers['retry-after']} s`,
  });
}

/**
 * Gives back the raw answer whatever its status, since most callers expect a refusal.
 */
async function logIn(s: TestContentServer, email: string, password: string) {
  return s.send('POST', '/api/v2/auth/login', { headers: s.app, body: { email, password } });
}

/**
 * Three requests pass at once; the long interval keeps a slow run from earning a fourth one back
 * before the loop ends.
 */
const bucket = { burst: 3, everySeconds: 60 };

describe('requests one client repeats', () => {
  // Each row holds a title, the one limit to turn on, the request to repeat and the start of the
  // refusal's message. The number n varies the body where a repeat could be taken for a duplicate,
  // such as new-0 and new-1 for sign-ups. Likes alternate with unlikes (like, unlike, like, then a
  // refused unlike), which shows that both draw on one count.
  const rows: ReadonlyArray<
    readonly [
      string,
      Partial<ServiceLimits>,
      (s: TestContentServer, n: number, token: string) => Promise<Answer>,
      string,
    ]
  > = [
    [
      'sign-ups, per client address',
      { signUpPerAddress: bucket },
      (s, n) =>
        s.send('POST', '/api/v2/auth/register', {
          headers: s.app,
          body: { email: `new-${n}@example.com`, password: 'secret-1' },
        }),
      'Too many sign-ups from this address',
    ],
    [
      'password-reset requests, per client address',
      { passwordResetPerAddress: bucket },
      (s) => s.send('POST', '/api/v2/forgot', { headers: s.app, body: { email: 'a@example.com' } }),
      'Too many password-reset requests from this address',
    ],
    [
      'chat messages, per user',
      { chatPerUser: bucket },
      (s, n, token) =>
        s.send('POST', '/api/v2/video/sendMessage/1', {
          headers: { Authorization: token },
          body: { text: `message ${n}` },
        }),
      'Too many chat messages',
    ],
    [
      'likes and unlikes, per user',
      { likesPerUser: bucket },
      (s, n, token) =>
        s.send('POST', `/api/v2/video/${n % 2 === 0 ? 'like' : 'unlike'}/5`, {
          headers: { Authorization: token },
        }),
      'Too many likes and unlikes',
    ],
    [
      'device registrations, per client address',
      { deviceRegistrationPerAddress: bucket },
      (s, n) =>
        s.send('POST', '/api/v2/device/register', {
          headers: s.app,
          body: {
            device: { platform: 'web', deviceId: `token-${n}` },
            bundleid: s.settings.bundleId,
          },
        }),
      'Too many device registrations from this address',
    ],
  ];

  it.each(rows)('%s: past the burst a 429 says what and when', async (_row, limits, send, what) => {
    const s = await serverWith(limits);
    const token = await s.signIn('viewer@marrowfield.test', 'viewer-pass');
    const answers: Answer[] = [];
    // Sent one after another, so that the fourth answer is surely the one past the burst of 3.
    for (let n = 0; n < 4; n += 1) answers.push(await send(s, n, token));
    // Success codes differ between the routes, so anything below 300 counts as accepted.
    expect(answers.slice(0, 3).map((answer) => answer.status < 300)).toEqual([true, true, true]);
    expectRefusal(answers[3] as Answer, what);
  });

  it("limits one user's chat, not another's, and a quick follow-up is never refused by default", async () => {
    const s = await serverWith({ chatPerUser: defaultLimits.chatPerUser });
    const viewer = await s.signIn('viewer@marrowfield.test', 'viewer-pass');
    const admin = await s.signIn('admin@marrowfield.test', 'admin-pass');
    const say = (token: string, text: string) =>
      s.send('POST', '/api/v2/video/sendMessage/1', {
        headers: { Authorization: token },
        body: { text },
      });
    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) statuses.push((await say(viewer, `hi ${n}`)).status);
    // This pins the default burst at five messages; changing that default means changing this
    // list.
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    expect((await say(admin, 'me too')).status).toBe(201);
  });
});

describe('failed log-ins', () => {
  const failures = { failures: 3, perSeconds: 60, longestWaitSeconds: 600 };

  it('of one e-mail address shut it out, even with the right password, but not another', async () => {
    const s = await serverWith({ loginPerEmail: failures });
    for (let n = 0; n < 3; n += 1) {
      expect((await logIn(s, 'viewer@marrowfield.test', 'wrong')).status).toBe(401);
    }
    // The spelling differs by a leading space and capitals, yet it must fall under the same count
    // as the three failures before.
    expectRefusal(
      await logIn(s, ' Viewer@Marrowfield.test', 'viewer-pass'),
      'Too many failed log-ins',
    );
    expect((await logIn(s, 'admin@marrowfield.test', 'admin-pass')).status).toBe(200);
  });

  it('of an address without an account are limited the same', async () => {
    const s = await serverWith({ loginPerEmail: failures });
    for (let n = 0; n < 3; n += 1) {
      // An unknown address gets the same 401s and then the same 429, so the limit does not tell
      // which addresses have accounts.
      expect((await logIn(s, 'nobody@example.com', 'wrong')).status).toBe(401);
    }
    expectRefusal(await logIn(s, 'nobody@example.com', 'wrong'), 'Too many failed log-ins');
  });

  it('are forgotten for the e-mail address at a success', async () => {
    const s = await serverWith({ loginPerEmail: failures });
    const statuses: number[] = [];
    // Four failures in all, but never more than two in a row. If the success did not clear the
    // count, the fourth try would be the third failure and the fifth would get a 429.
    for (const password of ['wrong', 'wrong', 'viewer-pass', 'wrong', 'wrong', 'viewer-pass']) {
      statuses.push((await logIn(s, 'viewer@marrowfield.test', password)).status);
    }
    expect(statuses).toEqual([401, 401, 200, 401, 401, 200]);
  });

  it('of one client address shut it out whatever the e-mail address', async () => {
    const s = await serverWith({ loginPerAddress: failures });
    // One failure per e-mail address, so only a count kept by client address can reach 3.
    for (const email of ['a@example.com', 'b@example.com', 'viewer@marrowfield.test']) {
      expect((await logIn(s, email, 'wrong')).status).toBe(401);
    }
    expectRefusal(
      await logIn(s, 'admin@marrowfield.test', 'admin-pass'),
      'Too many failed log-ins',
    );
  });

  it('at once cannot pass the count: tries under way count until they end', async () => {
    const s = await serverWith({ loginPerEmail: failures });
    // All eight start before the first verdict. If only finished failures counted, every one could
    // get through; which three are checked is not fixed, so the answers are counted by status.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => logIn(s, 'viewer@marrowfield.test', 'wrong')),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(5);
  });
});

describe('wrong admin keys', () => {
  it('of one client address shut it out of the admin requests, even with the right key', async () => {
    const s = await serverWith({
      adminKeyPerAddress: { failures: 3, perSeconds: 60, longestWaitSeconds: 600 },
    });
    const list = (key: string) => s.send('GET', '/admin/ads', { headers: { 'x-admin-key': key } });
    for (let n = 0; n < 3; n += 1) expect((await list(`guess-${n}`)).status).toBe(401);
    expectRefusal(
      await list(s.settings.adminKey),
      'Too many wrong x-admin-key headers from this address',
    );
  });

  it('right ones are never counted', async () => {
    const s = await serverWith({
      adminKeyPerAddress: { failures: 1, perSeconds: 60, longestWaitSeconds: 600 },
    });
    // With one failure allowed, a single right key counted by mistake would already refuse the
    // second request.
    for (let n = 0; n < 5; n += 1) {
      const answer = await s.send('GET', '/admin/ads', {
        headers: { 'x-admin-key': s.settings.adminKey },
      });
      expect(answer.status).toBe(200);
    }
  });
});

describe("the push service's device registrations", () => {
  it('of one client address are limited, with a 429 in the push form that has a message too', async () => {
    const push = await startPushHarness({
      registrationsPerAddress: { burst: 2, everySeconds: 60 },
    });
    try {
      const register = () =>
        push.request('/push/v1/devices', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ senderId: push.options.senderId }),
        });
      // The elements are awaited from left to right, so these are two registrations in turn, and
      // they use up the burst of 2.
      expect([(await register()).status, (await register()).status]).toEqual([200, 200]);
      const refused = await register();
      expect(refused.status).toBe(429);
      expect(refused.headers['retry-after']).toBe('60');
      const message = 'Too many device registrations from this address; try again in 60 s';
      expect(refused.body).toEqual({ message, errors: [message] });
    } finally {
      await push.close();
    }
  });
});

describe('a device registration', () => {
  it('keeps a push token of at most 256 characters', async () => {
    const s = await serverWith({});
    const register = (deviceId: string) =>
      s.send('POST', '/api/v2/device/register', {
        headers: s.app,
        body: { device: { platform: 'web', deviceId }, bundleid: s.settings.bundleId },
      });
    // Both sides of the boundary: 256 characters are kept, 257 are refused with a 400.
    expect((await register('t'.repeat(256))).status).toBe(201);
    const long = await register('t'.repeat(257));
    expect(long.status).toBe(400);
    expect(long.json).toMatchObject({ message: expect.stringContaining('1 to 256 characters') });
  });
});

describe('password checks', () => {
  it('run a few at a time with a short line; past it log-ins and sign-ups wait for nothing: 503', async () => {
    const s = await serverWith({ passwordWork: { running: 1, waiting: 1 } });
    // The sign-up stands last, so the log-ins before it have already taken the running and the
    // waiting place.
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, (_, n) => logIn(s, `flood-${n}@example.com`, 'wrong')),
      s.send('POST', '/api/v2/auth/register', {
        headers: s.app,
        body: { email: 'during@example.com', password: 'secret-1' },
      }),
    ]);
    // Promise.all keeps the order of the requests: the first is checked, the second waits its
    // turn, and the other four, the sign-up included, are refused at once.
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 503, 503, 503, 503]);
    const busy = answers[5] as Answer;
    expect(busy.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    expect(busy.json).toEqual({
      message: `Too many log-ins and sign-ups at once (1 checked at a time, 1 waiting); try again in ${busy.headers['retry-after']} s`,
    });
    // The places are free again once the flood is over.
    expect((await logIn(s, 'viewer@marrowfield.test', 'viewer-pass')).status).toBe(200);
  });
});
