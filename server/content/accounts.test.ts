/*
 * Drives the account requests of a running content server: log-in, sign-up and the request for a
 * password reset. One server is started for the whole run and closed after it, so an account made
 * by one case is still there for the later ones; the cases that create accounts therefore use
 * addresses of their own. Most cases post a body through a shared helper and compare the status
 * and the exact message, while a few look further, into the signed token and the stored password
 * hash.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import type { SignedInUserRecord } from './ContentRecords';
import { startTestContentServer, type TestContentServer } from './testContentServer';
import { verifyToken } from './tokens';

/**
 * Filled in by beforeAll, so only hooks, cases and functions called from them may read it;
 * describe bodies and it.each tables are evaluated earlier, while it is still undefined.
 */
let server: TestContentServer;

beforeAll(async () => {
  // The sign-up limit has its own tests (limits.test.ts); here it would cut the cases short.
  server = await startTestContentServer({
    settings: { limits: { ...defaultLimits, signUpPerAddress: null } },
  });
});
afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  server.send('POST', path, { headers: server.app, body });

describe('log-in', () => {
  it('answers the user with a signed token that expires after the set lifetime', async () => {
    const answer = await post('/api/v2/auth/login', {
      email: 'Admin@Marrowfield.test ',
      password: 'admin-pass',
    });
    expect(answer.status).toBe(200);
    const user = answer.json as SignedInUserRecord;
    expect(user).toMatchObject({
      id: expect.any(Number),
      email: 'admin@marrowfield.test',
      first_name: 'Ada',
      last_name: 'Admin',
      user_role: 'admin',
    });
    // Needed besides the check above, because toMatchObject ignores extra properties and would let
    // a leaked hash through.
    expect(user).not.toHaveProperty('password_hash');
    const claims = verifyToken(server.settings.tokenSecret, user.jwt.token);
    expect(claims.sub).toBe(user.id);
    // Both claims count seconds, like the lifetime setting; Date takes milliseconds, hence the
    // factor 1000 in the next check.
    expect(claims.exp - claims.iat).toBe(server.settings.tokenLifetimeSeconds);
    expect(user.jwt.expiresAt).toBe(new Date(claims.exp * 1000).toISOString());
  });

  // One shared status and message keep the answer from telling whether the address or the password
  // was wrong. The first row uses a password that does exist, but belongs to the viewer's account.
  it.each([
    ['a wrong password', { email: 'admin@marrowfield.test', password: 'viewer-pass' }],
    ['an empty password', { email: 'admin@marrowfield.test', password: '' }],
    ['an unknown address', { email: 'nobody@marrowfield.test', password: 'admin-pass' }],
  ])('refuses %s with the same 401', async (_case, body) => {
    expect(await post('/api/v2/auth/login', body)).toMatchObject({
      status: 401,
      json: { message: 'Wrong email or password' },
    });
  });

  // A bad email is quoted back (got 42), but a bad password is described by its type only:
  // 12345678 becomes "a number". The range for a password starts at 0 here, which is why the empty
  // one above ends in a 401 and not in a 400.
  it.each([
    [{ password: 'admin-pass' }, 'email must be a text of 1 to 254 characters, got nothing'],
    [{ email: 42, password: 'admin-pass' }, 'email must be a text of 1 to 254 characters, got 42'],
    [
      { email: 'admin@marrowfield.test' },
      'password must be a text of 0 to 1024 characters, got nothing',
    ],
    [
      { email: 'admin@marrowfield.test', password: 12345678 },
      'password must be a text of 0 to 1024 characters, got a number',
    ],
  ])('refuses the body %j with a 400 that never quotes a password', async (body, message) => {
    expect(await post('/api/v2/auth/login', body)).toMatchObject({
      status: 400,
      json: { message },
    });
  });
});

describe('sign-up', () => {
  const signUp = (email: string, password = 'new-secret') =>
    post('/api/v2/auth/register', {
      email,
      password,
      first_name: 'unknown',
      created_via: 'app',
      last_name: 'unknown',
    });

  it('creates a viewer who can then log in, with the password kept only as a scrypt hash', async () => {
    const answer = await signUp('new.viewer@example.com');
    expect(answer).toMatchObject({
      status: 201,
      json: {
        email: 'new.viewer@example.com',
        user_role: 'viewer',
        first_name: 'unknown',
        created_via: 'app',
      },
    });
    expect(await server.signIn('new.viewer@example.com', 'new-secret')).toEqual(expect.any(String));
    // Reads the table directly to see what was stored; pluck() makes get() return the bare column
    // value instead of a row object.
    const stored = server.database
      .prepare("SELECT password_hash FROM app_user WHERE email = 'new.viewer@example.com'")
      .pluck()
      .get() as string;
    // Expects six fields split by $: the name, three numbers, then two texts of exactly 22 and 43
    // characters from the base64url alphabet, the lengths that 16 and 32 bytes take without
    // padding. The anchors rule out anything before or after them.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('new-secret');
  });

  it.each([
    ['  Vic Harbour ', 'Vic Harbour'],
    ['', 'unknown'],
    ['   ', 'unknown'],
    [undefined, 'unknown'],
  ])('keeps the display name %j as %j, and answers it with the address', async (given, kept) => {
    // Gives each row its own address, since a repeated one would be a 409. The first row becomes
    // name.11.14; the three that end as "unknown" share the 7 and differ only in the last part: 0,
    // 3 and undefined.
    const email = `name.${kept.length}.${String(given?.length)}@example.com`;
    const answer = await post('/api/v2/auth/register', {
      email,
      password: 'new-secret',
      ...(given === undefined ? {} : { first_name: given }),
    });
    expect(answer).toMatchObject({ status: 201, json: { email, first_name: kept } });
    // Logging in afterwards shows that the trimmed name was stored and not merely echoed from the
    // sign-up.
    const login = await post('/api/v2/auth/login', { email, password: 'new-secret' });
    expect(login).toMatchObject({ status: 200, json: { email, first_name: kept } });
  });

  // Both spellings must meet the same account, and the message gives the address in lower case for
  // either.
  it.each(['viewer@marrowfield.test', 'VIEWER@marrowfield.test'])(
    'refuses %s, which has an account, with a 409',
    async (email) => {
      expect(await signUp(email)).toMatchObject({
        status: 409,
        json: { message: 'An account for viewer@marrowfield.test exists already' },
      });
    },
  );

  // A refused password is reported by its length, never by its text: "short" is answered as 5
  // characters. The minimum of 6 belongs to sign-up alone.
  it.each([
    [
      { email: 'no-at-sign', password: 'long-enough' },
      'email must be an e-mail address, got "no-at-sign"',
    ],
    [
      { email: 'a@b.c', password: '' },
      'password must be a text of 6 to 1024 characters, got 0 characters',
    ],
    [
      { email: 'a@b.c', password: 'short' },
      'password must be a text of 6 to 1024 characters, got 5 characters',
    ],
    [
      { email: 'a@b.c', password: 'long-enough', first_name: ['x'] },
      'first_name must be a text of 0 to 100 characters, got a list',
    ],
    [
      { email: ['a@b.c'], password: 'long-enough' },
      'email must be a text of 1 to 254 characters, got a list',
    ],
  ])('refuses the body %j with a 400', async (body, message) => {
    expect(await post('/api/v2/auth/register', body)).toMatchObject({
      status: 400,
      json: { message },
    });
  });
});

describe('password reset', () => {
  it('answers alike whether or not the address has an account', async () => {
    const known = await post('/api/v2/forgot', { email: 'viewer@marrowfield.test' });
    const unknown = await post('/api/v2/forgot', { email: 'nobody@marrowfield.test' });
    expect(known.status).toBe(200);
    // Status and body must be equal, or the answer would reveal which addresses have accounts. The
    // headers may differ, so any object passes for them.
    expect(unknown).toEqual({ ...known, headers: expect.any(Object) });
  });

  it.each([[{}], [{ email: 7 }], [{ email: 'not an address' }]])(
    'refuses %j with a 400',
    async (body) => {
      expect((await post('/api/v2/forgot', body)).status).toBe(400);
    },
  );
});
