import { HttpError } from '../http/HttpError';
import type { ServiceSettings } from '../settings';
import { describeValue, optionalTextField, requireRecord, textField } from './bodyFields';
import type { SignedInUserRecord } from './ContentRecords';
import type { Outbox } from './Outbox';
import { hashPassword, unmatchableHash, verifyPassword } from './passwords';
import { resetCodeLifetimeSeconds, type PasswordResets } from './PasswordResets';
import type { RevokedTokens } from './RevokedTokens';
import type { Route } from './Route';
import { signToken } from './tokens';
import {
  EmailTakenError,
  normalEmail,
  publicUser,
  type StoredUser,
  type UserStore,
} from './UserStore';

/** The role of a user who signs up in the app. */
export const viewerRole = 'viewer';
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
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function passwordField(fields: Readonly<Record<string, unknown>>, name: string): string {
  return textField(fields, name, { min: shortestPassword, max: longestPassword, secret: true });
}

/** The answer of `forgot`, the same whether or not the address has an account. */
const resetOnItsWay = 'If an account exists for this address, a reset code is on its way.';
const wrongResetCode = 'Wrong or expired reset code: ask for a new one';

/**
 * Log-in, sign-up, log-out, and the password reset: `forgot` mails a one-time code (to the
 * outbox, the local stand-in for mail), `forgot/reset` takes it with a new password, which
 * ends every log-in of the account.
 */
export function accountRoutes({ users, revoked, resets, outbox, settings }: AccountParts): Route[] {
  function signedIn(user: StoredUser): SignedInUserRecord {
    const now = Date.now();
    const token = signToken(
      settings.tokenSecret,
      user.id,
      settings.tokenLifetimeSeconds,
      now,
      user.token_version,
    );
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
        const fields = requireRecord(await request.body());
        const email = textField(fields, 'email', { max: longestEmail });
        const password = textField(fields, 'password', {
          min: 0,
          max: longestPassword,
          secret: true,
        });
        const user = users.byEmail(email);
        // A missing user costs a hash check too, so that timing does not tell who has an account.
        const matches = await verifyPassword(password, user?.password_hash ?? unmatchableHash);
        if (!user || !matches) throw new HttpError(401, 'Wrong email or password');
        return { json: signedIn(user) };
      },
    },
    {
      method: 'POST',
      path: '/api/v2/auth/register',
      access: 'app',
      handle: async (request) => {
        const fields = requireRecord(await request.body());
        const email = emailField(fields);
        const password = passwordField(fields, 'password');
        const names = { max: 100 };
        const first_name = optionalTextField(fields, 'first_name', names, 'unknown');
        const last_name = optionalTextField(fields, 'last_name', names, 'unknown');
        const created_via = optionalTextField(fields, 'created_via', { max: 32 }, 'app');
        if (users.byEmail(email)) {
          throw new HttpError(409, `An account for ${normalEmail(email)} exists already`);
        }
        const password_hash = await hashPassword(password);
        try {
          const user = users.create({
            email,
            password_hash,
            first_name,
            last_name,
            user_role: viewerRole,
            created_via,
          });
          return { status: 201, json: signedIn(user) };
        } catch (error) {
          if (error instanceof EmailTakenError) throw new HttpError(409, error.message);
          throw error;
        }
      },
    },
    {
      method: 'POST',
      path: '/api/v2/auth/logout',
      access: 'signedIn',
      handle: ({ token }) => {
        if (!token) throw new Error('A signed-in route ran without its token');
        revoked.revoke(token, nowSeconds());
        return { json: { message: 'Logged out' } };
      },
    },
    {
      method: 'POST',
      path: '/api/v2/forgot',
      access: 'app',
      handle: async (request) => {
        const email = emailField(requireRecord(await request.body()));
        const user = users.byEmail(email);
        if (user) {
          const code = resets.issue(user.id, nowSeconds());
          outbox.send(
            user.email,
            'Your password reset code',
            `Your code is ${code}. It works once, for ${resetCodeLifetimeSeconds / 60} minutes. ` +
              'If you did not ask for it, ignore this mail.',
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
        const fields = requireRecord(await request.body());
        const email = emailField(fields);
        const code = textField(fields, 'code', { max: 64, secret: true });
        const password = passwordField(fields, 'password');
        const user = users.byEmail(email);
        if (!user || !resets.redeem(user.id, code, nowSeconds())) {
          throw new HttpError(400, wrongResetCode);
        }
        users.changePassword(user.id, await hashPassword(password));
        return { json: { message: 'Password changed: every log-in of the account has ended' } };
      },
    },
  ];
}
