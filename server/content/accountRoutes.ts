import { clientAddress } from '../http/clientAddress';
import { FailureLimiter } from '../http/FailureLimiter';
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import { tooManyRequests } from '../http/retryLater';
import type { ServiceSettings } from '../settings';
import { describeValue, optionalTextField, requireRecord, textField } from './bodyFields';
import type { SignedInUserRecord } from './ContentRecords';
import type { PasswordQueue } from './PasswordQueue';
import { unmatchableHash } from './passwords';
import type { Route } from './Route';
import { whenUnlocked } from './whenUnlocked';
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

/**
 * Log-in, sign-up and the password-reset request. Failed log-ins are limited per client
 * address and per e-mail address, sign-ups and reset requests per client address.
 */
export function accountRoutes(
  users: UserStore,
  settings: ServiceSettings,
  passwords: PasswordQueue,
): Route[] {
  const { limits } = settings;
  const loginsByAddress = new FailureLimiter(limits.loginPerAddress, false);
  const loginsByEmail = new FailureLimiter(limits.loginPerEmail, true);
  const signUps = new RateLimiter(limits.signUpPerAddress);
  const resets = new RateLimiter(limits.passwordResetPerAddress);

  /** The two tries of a log-in, or the 429 of the one that must wait longer. */
  function beginLogin(address: string, email: string) {
    const wait = Math.max(loginsByAddress.wait(address), loginsByEmail.wait(email));
    if (wait > 0) throw tooManyRequests('Too many failed log-ins', wait);
    return [loginsByAddress.start(address), loginsByEmail.start(email)] as const;
  }

  function signedIn(user: StoredUser): SignedInUserRecord {
    const now = Date.now();
    const token = signToken(settings.tokenSecret, user.id, settings.tokenLifetimeSeconds, now);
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
        const tries = beginLogin(clientAddress(request.request), normalEmail(email));
        let outcome: 'failed' | 'succeeded' | 'dropped' = 'dropped';
        try {
          const user = users.byEmail(email);
          // A missing user costs a hash check too, so that timing does not tell who has an account.
          const matches = await passwords.verify(password, user?.password_hash ?? unmatchableHash);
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
        signUps.enforce(clientAddress(request.request), 'Too many sign-ups from this address');
        const fields = requireRecord(await request.body());
        const email = emailField(fields);
        const password = textField(fields, 'password', {
          min: shortestPassword,
          max: longestPassword,
          secret: true,
        });
        const names = { max: 100 };
        const first_name = optionalTextField(fields, 'first_name', names, 'unknown');
        const last_name = optionalTextField(fields, 'last_name', names, 'unknown');
        const created_via = optionalTextField(fields, 'created_via', { max: 32 }, 'app');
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
          if (error instanceof EmailTakenError) throw new HttpError(409, error.message);
          throw error;
        }
      },
    },
    {
      method: 'POST',
      path: '/api/v2/forgot',
      access: 'app',
      handle: async (request) => {
        resets.enforce(
          clientAddress(request.request),
          'Too many password-reset requests from this address',
        );
        emailField(requireRecord(await request.body()));
        // The same answer whether or not the address has an account.
        return {
          json: { message: 'If an account exists for this address, a reset link is on its way.' },
        };
      },
    },
  ];
}
