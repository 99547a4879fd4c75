/*
 * Builds the account routes, whose handlers check the body field by field, then work through the
 * user store, the password queue and the reset codes. Log-in and sign-up both end in `signedIn`,
 * which makes the token from the account's current `token_version`; a password reset raises that
 * version. Hashing goes through the password queue, apart from the database writes, which run
 * inside `whenUnlocked`. The limiters belong to one call of `accountRoutes` and are shared by its
 * handlers.
 */
import { clientAddress } from '../http/clientAddress';
import { FailureLimiter } from '../http/FailureLimiter';
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import { tooManyRequests } from '../http/retryLater';
import type { ServiceSettings } from '../settings';
import { describeValue, optionalTextField, requireRecord, textField } from './bodyFields';
import type { SignedInUserRecord } from './ContentRecords';
import type { Outbox } from './Outbox';
import type { PasswordQueue } from './PasswordQueue';
import { unmatchableHash } from './passwords';
import { resetCodeLifetimeSeconds, type PasswordResets } from './PasswordResets';
import type { RevokedTokens } from './RevokedTokens';
import type { Route } from './Route';
import { signToken } from './tokens';
import { whenUnlocked } from './whenUnlocked';
import {
  EmailTakenError,
  normalEmail,
  publicUser,
  type StoredUser,
  type UserStore,
} from './UserStore';

/** The role of a user who signs up in the app. */
export const viewerRole = 'viewer';
/**
 * Holds where a password is chosen, at sign-up and reset; log-in does not apply it.
 */
export const shortestPassword = 6;
const longestPassword = 1024;
const longestEmail = 254;

function emailField(fields: Readonly<Record<string, unknown>>): string {
  const email = textField(fields, 'email', { max: longestEmail }).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new HttpError(400, `email must be an e-mail address, got ${describeValue(email)}`);
  }
  return email;
}

export interface AccountParts {
  readonly users: UserStore;
  readonly revoked: RevokedTokens;
  readonly resets: PasswordResets;
  readonly outbox: Outbox;
  readonly settings: ServiceSettings;
  readonly passwords: PasswordQueue;
}

/**
 * Whole seconds, as passed to the revoked tokens and the reset codes; `signToken` is given
 * milliseconds instead.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

function passwordField(fields: Readonly<Record<string, unknown>>, name: string): string {
  return textField(fields, name, { min: shortestPassword, max: longestPassword, secret: true });
}

/** The answer of `forgot`, the same whether or not the address has an account. */
const resetOnItsWay = 'If an account exists for this address, a reset code is on its way.';
/**
 * Serves both an unknown address and a code that is not accepted, so the answer does not tell
 * which it was.
 */
const wrongResetCode = 'Wrong or expired reset code: ask for a new one';

/**
 * Log-in, sign-up, log-out, and the password reset: `forgot` mails a one-time code (to the
 * outbox, the local stand-in for mail), `forgot/reset` takes it with a new password, which
 * ends every log-in of the account. Failed log-ins are limited per client address and per
 * e-mail address, sign-ups and reset requests per client address.
 */
export function accountRoutes(parts: AccountParts): Route[] {
  const { users, revoked, resets, outbox, settings, passwords } = parts;
  const { limits } = settings;
  const loginsByAddress = new FailureLimiter(limits.loginPerAddress, false);
  const loginsByEmail = new FailureLimiter(limits.loginPerEmail, true);
  const signUps = new RateLimiter(limits.signUpPerAddress);
  const resetRequests = new RateLimiter(limits.passwordResetPerAddress);

  /** The two tries of a log-in, or the 429 of the one that must wait longer. */
  function beginLogin(address: string, email: string) {
    // Both limits must be clear. With waits of 0 and 30 the log-in is refused with 30, and no try
    // is started on either.
    const wait = Math.max(loginsByAddress.wait(address), loginsByEmail.wait(email));
    if (wait > 0) throw tooManyRequests('Too many failed log-ins', wait);
    // The caller has to close both tries with an outcome; the log-in handler does it in its
    // `finally`.
    return [loginsByAddress.start(address), loginsByEmail.start(email)] as const;
  }

  function signedIn(user: StoredUser): SignedInUserRecord {
    // Read once, so that the token and `expiresAt` start from the same moment.
    const now = Date.now();
    const token = signToken(
      settings.tokenSecret,
      user.id,
      settings.tokenLifetimeSeconds,
      now,
      user.token_version,
    );
    // Rounded down to the second before the lifetime is added: 1700000000900 ms with a lifetime of
    // 3600 s ends at 1700003600000 ms.
    const expiresAt = new Date(
      (Math.floor(now / 1000) + settings.tokenLifetimeSeconds) * 1000,
    ).toISOString();
    return { ...publicUser(user), jwt: { token, expiresAt } };
  }

  return [
    {
      method: 'POST',
      path: '/api/v2/auth/login',
      access: 'app',
      handle: async (request) => {
        // The body is checked before the tries begin, so a malformed request ends in a 400 without
        // starting one.
        const fields = requireRecord(await request.body());
        const email = textField(fields, 'email', { max: longestEmail });
        // A minimum of 0 lets a short password through to the hash check, where it fails with the
        // same 401 as any other wrong one.
        const password = textField(fields, 'password', {
          min: 0,
          max: longestPassword,
          secret: true,
        });
        const tries = beginLogin(clientAddress(request.request), normalEmail(email));
        // Stays "dropped" until the check has given its verdict, so an error in the look-up or the
        // check is not held against the client.
        let outcome: 'failed' | 'succeeded' | 'dropped' = 'dropped';
        try {
          const user = users.byEmail(email);
          // A missing user costs a hash check too, so that timing does not tell who has an account.
          const matches = await passwords.verify(password, user?.password_hash ?? unmatchableHash);
          // Needs the user as well as the match, so the substitute hash can never log anyone in.
          outcome = user && matches ? 'succeeded' : 'failed';
          if (!user || !matches) throw new HttpError(401, 'Wrong email or password');
          return { json: signedIn(user) };
        } finally {
          // A check that never ran (the queue was full) counts for nothing.
          for (const attempt of tries) attempt[outcome]();
        }
      },
    },
    {
      method: 'POST',
      path: '/api/v2/auth/register',
      access: 'app',
      handle: async (request) => {
        // Comes before the body is read, so an address over its limit is refused without any
        // parsing.
        signUps.enforce(clientAddress(request.request), 'Too many sign-ups from this address');
        const fields = requireRecord(await request.body());
        const email = emailField(fields);
        const password = passwordField(fields, 'password');
        const names = { max: 100 };
        // The display name as typed, without blanks at its ends; none typed is "unknown".
        const first_name =
          optionalTextField(fields, 'first_name', { ...names, min: 0 }, '').trim() || 'unknown';
        const last_name = optionalTextField(fields, 'last_name', names, 'unknown');
        const created_via = optionalTextField(fields, 'created_via', { max: 32 }, 'app');
        // Spares the cost of a hash for a known address, but does not settle the matter: another
        // sign-up may take the address while the hash is being made. `users.create` looks again
        // inside its transaction.
        if (users.byEmail(email)) {
          throw new HttpError(409, `An account for ${normalEmail(email)} exists already`);
        }
        const password_hash = await passwords.hash(password);
        try {
          const user = await whenUnlocked(() =>
            users.create({
              email,
              password_hash,
              first_name,
              last_name,
              user_role: viewerRole,
              created_via,
            }),
          );
          return { status: 201, json: signedIn(user) };
        } catch (error) {
          // The sign-up that lost such a race gets the same 409 as one stopped by the earlier
          // look-up; other errors pass through unchanged.
          if (error instanceof EmailTakenError) throw new HttpError(409, error.message);
          throw error;
        }
      },
    },
    {
      method: 'POST',
      path: '/api/v2/auth/logout',
      access: 'signedIn',
      handle: async ({ token }) => {
        // The route's access rule should have supplied the token; the check also narrows its type
        // for the call below.
        if (!token) throw new Error('A signed-in route ran without its token');
        // Only this request's token is handed over. The account's `token_version` does not move,
        // so log-ins on other devices go on.
        await whenUnlocked(() => revoked.revoke(token, nowSeconds()));
        return { json: { message: 'Logged out' } };
      },
    },
    {
      method: 'POST',
      path: '/api/v2/forgot',
      access: 'app',
      handle: async (request) => {
        resetRequests.enforce(
          clientAddress(request.request),
          'Too many password-reset requests from this address',
        );
        const email = emailField(requireRecord(await request.body()));
        const user = users.byEmail(email);
        // An unknown address skips the code and the mail and gets the same message at the end.
        if (user) {
          const code = await whenUnlocked(() => resets.issue(user.id, nowSeconds()));
          // Addressed to the stored e-mail, not to the text of the request. The lifetime is turned
          // into minutes, so 900 seconds would read as 15.
          await whenUnlocked(() =>
            outbox.send(
              user.email,
              'Your password reset code',
              `Your code is ${code}. It works once, for ${resetCodeLifetimeSeconds / 60} minutes. ` +
                'If you did not ask for it, ignore this mail.',
            ),
          );
        }
        return { json: { message: resetOnItsWay } };
      },
    },
    {
      method: 'POST',
      path: '/api/v2/forgot/reset',
      access: 'app',
      handle: async (request) => {
        // Each code takes a few tries, and codes come only as fast as `forgot` gives them.
        const fields = requireRecord(await request.body());
        const email = emailField(fields);
        const code = textField(fields, 'code', { max: 64, secret: true });
        // Checked before the code is redeemed, so a new password of the wrong length does not use
        // up a try.
        const password = passwordField(fields, 'password');
        const user = users.byEmail(email);
        // Without a user nothing is redeemed. The code is settled before the new password is
        // hashed, so a wrong one costs no hash.
        const redeemed =
          user && (await whenUnlocked(() => resets.redeem(user.id, code, nowSeconds())));
        if (!user || !redeemed) throw new HttpError(400, wrongResetCode);
        const password_hash = await passwords.hash(password);
        // Raises `token_version` together with the new hash, which is what ends the earlier
        // log-ins. No new token is given: the user logs in again with the new password.
        await whenUnlocked(() => users.changePassword(user.id, password_hash));
        return { json: { message: 'Password changed: every log-in of the account has ended' } };
      },
    },
  ];
}
