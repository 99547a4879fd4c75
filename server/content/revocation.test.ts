/*
 * Checks over HTTP what ends a log-in: logging out, passing the bound of revoked ids kept for an
 * account, and resetting the password. Most tests share one server whose limit on resets per
 * address is lifted; those that need a set token life or a restart start their own. Sending a chat
 * message is the usual probe: 201 means the token still counts, 401 that it has ended. The reset
 * tests run in order, as the second uses the account that the first registers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetCodeTries } from './PasswordResets';
import { revokedPerAccount } from './RevokedTokens';
import { defaultLimits } from '../ServiceLimits';
import { startTestContentServer, type TestContentServer } from './testContentServer';

const viewer = { email: 'viewer@marrowfield.test', password: 'viewer-pass' };

let server: TestContentServer;
beforeAll(async () => {
  // Many resets from one address, on purpose: their own limit is tested with the others.
  server = await startTestContentServer({
    settings: { limits: { ...defaultLimits, passwordResetPerAddress: null } },
  });
});
afterAll(() => server.close());

/**
 * The default server is looked up at each call, so it may be set later, in beforeAll. The token
 * goes into the header bare, without a scheme word.
 */
const logOut = (token: string, on = server) =>
  on.send('POST', '/api/v2/auth/logout', { headers: { Authorization: token } });
const chat = (token: string, on = server) =>
  on.send('POST', '/api/v2/video/sendMessage/2', {
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: { text: 'hello' },
  });
const post = (path: string, body: unknown) =>
  server.send('POST', path, { headers: server.app, body });

/** The code of the newest mail to `email`, read through the admin route. */
async function mailedCode(email: string): Promise<string> {
  const mails = (
    await server.send('GET', '/admin/outbox', {
      headers: { 'x-admin-key': server.settings.adminKey },
    })
  ).json as Array<{ to: string; body: string }>;
  // An address can have several mails here, and the last one holds the code that counts.
  const body = mails.filter((mail) => mail.to === email).at(-1)?.body ?? '';
  const code = /Your code is ([A-Z0-9]+)\./.exec(body)?.[1];
  // Failing here keeps a test from sending an undefined code, whose 400 could pass for the refusal
  // it expects.
  if (code === undefined) throw new Error(`No reset code mailed to ${email}: ${body}`);
  return code;
}

describe('log-out', () => {
  it('revokes its token on every route that takes one, and only that token of the user', async () => {
    // Two log-ins of one user: the first is ended, and the second shows that the account itself is
    // untouched.
    const copied = await server.signIn(viewer.email, viewer.password);
    const other = await server.signIn(viewer.email, viewer.password);
    expect((await chat(copied)).status).toBe(201);

    expect(await logOut(copied)).toMatchObject({ status: 200, json: { message: 'Logged out' } });

    const refused = {
      status: 401,
      json: { message: 'This log-in has ended (logged out): log in again' },
    };
    expect(await chat(copied)).toMatchObject(refused);
    expect(
      await server.send('POST', '/api/v2/video/like/2', { headers: { Authorization: copied } }),
    ).toMatchObject(refused);
    expect(await logOut(copied)).toMatchObject(refused);
    // This route takes the token in access_token and also answers without one; an ended token must
    // still be refused, not treated as no token.
    expect(
      await server.send('GET', '/api/v2/video', {
        headers: { ...server.app, access_token: copied },
      }),
    ).toMatchObject(refused);
    expect((await chat(other)).status).toBe(201);
  });

  it('asks for a token', async () => {
    expect(await server.send('POST', '/api/v2/auth/logout')).toMatchObject({
      status: 401,
      json: { message: "Missing Authorization header: sign in and send the user's token" },
    });
  });

  it('keeps no more than its bound of revoked ids per account: past it, every token of the account ends', async () => {
    // An account of its own, since passing the bound ends every log-in of the user.
    const user = (
      await post('/api/v2/auth/register', { email: 'many@marrowfield.test', password: 'many-pass' })
    ).json as { id: number };
    const kept = () =>
      server.database
        .prepare('SELECT count(*) FROM revoked_token WHERE user_id = ?')
        .pluck()
        .get(user.id);
    // Taken before the loop and not logged out, so its end below can come only from passing the
    // bound.
    const stillSignedIn = await server.signIn('many@marrowfield.test', 'many-pass');
    for (let n = 0; n < revokedPerAccount; n += 1) {
      await logOut(await server.signIn('many@marrowfield.test', 'many-pass'));
    }
    expect(kept()).toBe(revokedPerAccount);
    expect((await chat(stillSignedIn)).status).toBe(201);

    // One past the bound, the account's rows are gone and yet its older token is refused: the
    // whole account is cut off at that moment instead of id by id. The log-in made straight
    // afterwards must count again, so the cut has to tell new tokens from old ones.
    await logOut(await server.signIn('many@marrowfield.test', 'many-pass'));
    expect(kept()).toBe(0);
    expect((await chat(stillSignedIn)).status).toBe(401);
    expect((await chat(await server.signIn('many@marrowfield.test', 'many-pass'))).status).toBe(
      201,
    );
  });

  it('drops a revoked id once its token would have expired anyway', async () => {
    // Long enough that the tokens still count when they are logged out, however slow the run.
    const short = await startTestContentServer({ settings: { tokenLifetimeSeconds: 60 } });
    try {
      const token = await short.signIn(viewer.email, viewer.password);
      await logOut(token, short);
      const count = () =>
        short.database.prepare('SELECT count(*) FROM revoked_token').pluck().get();
      expect(count()).toBe(1);
      // Shifts the expiry instead of waiting: a token with up to 60 s left is now at least 60 s
      // past its end.
      short.database.prepare('UPDATE revoked_token SET expires_at = expires_at - 120').run();
      await logOut(await short.signIn(viewer.email, viewer.password), short);
      // Two log-outs but one row: the second log-out removed the expired id and added its own.
      // Without the removal this would be 2.
      expect(count()).toBe(1);
    } finally {
      await short.close();
    }
  });
});

describe('a revoked token', () => {
  it('stays refused after the server starts again on the same data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'revoked-'));
    try {
      const first = await startTestContentServer({ settings: { dataDir } });
      const token = await first.signIn(viewer.email, viewer.password);
      expect((await logOut(token, first)).status).toBe(200);
      // The two servers use one data directory in turn, so the first is closed before the second
      // opens it.
      await first.close();

      const again = await startTestContentServer({ settings: { dataDir } });
      // Nested so that the second server closes before the directory is removed.
      try {
        expect((await chat(token, again)).status).toBe(401);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('password reset', () => {
  const reset = (fields: Record<string, unknown>) =>
    post('/api/v2/forgot/reset', { email: 'reset@marrowfield.test', ...fields });

  it('mails a one-time code; with it the new password counts and every log-in of the account ends', async () => {
    await post('/api/v2/auth/register', { email: 'reset@marrowfield.test', password: 'old-pass' });
    const first = await server.signIn('reset@marrowfield.test', 'old-pass');
    const second = await server.signIn('reset@marrowfield.test', 'old-pass');
    const otherUser = await server.signIn(viewer.email, viewer.password);

    expect(await post('/api/v2/forgot', { email: 'reset@marrowfield.test' })).toMatchObject({
      status: 200,
      json: { message: 'If an account exists for this address, a reset code is on its way.' },
    });
    const code = await mailedCode('reset@marrowfield.test');
    // The table holds a hash, so the mailed code itself must not be found in it.
    expect(
      server.database.prepare('SELECT code_hash FROM password_reset').pluck().all(),
    ).not.toContain(code);

    expect(await reset({ code, password: 'new-pass' })).toMatchObject({ status: 200 });
    for (const token of [first, second]) {
      expect(await chat(token)).toMatchObject({
        status: 401,
        json: { message: 'This log-in has ended (the password was changed): log in again' },
      });
    }
    expect((await chat(otherUser)).status).toBe(201);
    expect(
      (await post('/api/v2/auth/login', { email: 'reset@marrowfield.test', password: 'old-pass' }))
        .status,
    ).toBe(401);
    const fresh = await server.signIn('reset@marrowfield.test', 'new-pass');
    expect((await chat(fresh)).status).toBe(201);
    // used up
    expect(await reset({ code, password: 'third-pass' })).toMatchObject({
      status: 400,
      json: { message: 'Wrong or expired reset code: ask for a new one' },
    });
  });

  it(`drops a code after ${resetCodeTries} wrong tries, and an expired one`, async () => {
    await post('/api/v2/forgot', { email: 'reset@marrowfield.test' });
    const code = await mailedCode('reset@marrowfield.test');
    // Each wrong try gets 400, and so does the right code afterwards: only that last answer shows
    // that the code has been dropped.
    for (let n = 0; n < resetCodeTries; n += 1) {
      expect((await reset({ code: 'WRONGCODE0', password: 'new-pass' })).status).toBe(400);
    }
    expect((await reset({ code, password: 'tried-pass' })).status).toBe(400);

    await post('/api/v2/forgot', { email: 'reset@marrowfield.test' });
    const late = await mailedCode('reset@marrowfield.test');
    // Puts the expiry far in the past without waiting. The code sent next is right and not yet
    // tried, so its age is what refuses it.
    server.database.prepare('UPDATE password_reset SET expires_at = 0').run();
    expect((await reset({ code: late, password: 'late-pass' })).status).toBe(400);
  });

  it('mails nothing for an address without an account, and answers the same', async () => {
    const mails = () => server.database.prepare('SELECT count(*) FROM outbox').pluck().get();
    const before = mails();
    expect(await post('/api/v2/forgot', { email: 'nobody@marrowfield.test' })).toMatchObject({
      status: 200,
      json: { message: 'If an account exists for this address, a reset code is on its way.' },
    });
    expect(mails()).toBe(before);
    // The same status and message as for a used code, so the answers do not tell whether an
    // address has an account.
    expect(
      await post('/api/v2/forgot/reset', {
        email: 'nobody@marrowfield.test',
        code: 'ABCDEFGHJK',
        password: 'new-pass',
      }),
    ).toMatchObject({
      status: 400,
      json: { message: 'Wrong or expired reset code: ask for a new one' },
    });
  });
});
