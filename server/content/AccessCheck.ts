import type { IncomingMessage } from 'node:http';
import { clientAddress } from '../http/clientAddress';
import { FailureLimiter } from '../http/FailureLimiter';
import { HttpError } from '../http/HttpError';
import type { ServiceSettings } from '../settings';
import type { RevokedTokens } from './RevokedTokens';
import type { Access } from './Route';
import { safeEqual } from './safeEqual';
import { TokenError, verifyToken, type TokenClaims } from './tokens';
import type { StoredUser, UserStore } from './UserStore';

/** The roles that may create, change and delete events. */
export const managerRoles: ReadonlySet<string> = new Set([
  'admin',
  'app_admin',
  'app_manager',
  'global_admin',
]);

/** Whether `role` is an administrator's: one of `managerRoles`, exactly. */
export function isManagerRole(role: string): boolean {
  return managerRoles.has(role);
}

/** Whether `user` is an administrator. */
export function isManager(user: StoredUser | null): boolean {
  return user !== null && isManagerRole(user.user_role);
}

/** A token that counts, and the user it names. */
export interface SignedIn {
  readonly user: StoredUser;
  readonly claims: TokenClaims;
}

/**
 * Node gives header names in lower case, so name must be in lower case too. Repeated values are
 * joined, so callers have a single string to compare.
 */
function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Checks a request's credentials against what its route asks for. */
export class AccessCheck {
  /** Wrong admin keys, per client address. */
  private readonly adminKeyGuesses: FailureLimiter;

  constructor(
    private readonly settings: ServiceSettings,
    private readonly users: UserStore,
    private readonly revoked: RevokedTokens,
    private readonly now: () => number = Date.now,
  ) {
    this.adminKeyGuesses = new FailureLimiter(settings.limits.adminKeyPerAddress, false, now);
  }

  /**
   * The request's token and its user, null when the route takes none (or, for "reader", when
   * none is sent); a 401 or 403 otherwise.
   */
  check(access: Access, request: IncomingMessage): SignedIn | null {
    switch (access) {
      case 'open':
        return null;
      case 'app':
        this.appHeaders(request, true);
        return null;
      case 'reader': {
        this.appHeaders(request, true);
        const token = header(request, 'access_token');
        return token === undefined ? null : this.fromHeader(token, 'access_token');
      }
      case 'signedIn':
        // The app sends its token alone on these; its headers, if sent, must still be right.
        this.appHeaders(request, false);
        return this.fromHeader(header(request, 'authorization'), 'Authorization');
      case 'manager': {
        this.appHeaders(request, true);
        const signedIn = this.fromHeader(header(request, 'access_token'), 'access_token');
        const { user } = signedIn;
        if (!isManager(user)) {
          throw new HttpError(
            403,
            `Only administrators may do this; user ${user.id} has the role "${user.user_role}"`,
          );
        }
        return signedIn;
      }
      case 'adminKey': {
        const guess = this.adminKeyGuesses.begin(
          clientAddress(request),
          'Too many wrong x-admin-key headers from this address',
        );
        const key = header(request, 'x-admin-key');
        if (key === undefined || !safeEqual(key, this.settings.adminKey)) {
          guess.failed();
          throw new HttpError(401, 'Missing or wrong x-admin-key header');
        }
        guess.succeeded();
        return null;
      }
    }
  }

  /**
   * The user a log-in token names, by the same check as every signed-in request; null
   * when it names none. The real-time service asks it at each request of a video channel.
   */
  authorize(token: string): StoredUser | null {
    try {
      return this.checkToken(token).user;
    } catch (error) {
      if (error instanceof HttpError) return null;
      throw error;
    }
  }

  private appHeaders(request: IncomingMessage, required: boolean): void {
    const apiKey = header(request, 'api_key');
    const bundleId = header(request, 'bundleid');
    // A missing header fails only if required, and a header that is present fails if it differs;
    // the bundleid test below has the same shape.
    if (apiKey === undefined ? required : !safeEqual(apiKey, this.settings.apiKey)) {
      throw new HttpError(401, `${apiKey === undefined ? 'Missing' : 'Wrong'} api_key header`);
    }
    if (bundleId === undefined ? required : bundleId !== this.settings.bundleId) {
      // The bundle id is cut to 100 characters so that a long header cannot swell the answer.
      throw new HttpError(
        401,
        bundleId === undefined
          ? 'Missing bundleid header'
          : `Unknown app in the bundleid header: ${JSON.stringify(bundleId.slice(0, 100))}`,
      );
    }
  }

  /**
   * The one check of a log-in token, for every route and service that takes one: the token
   * as sent (a "Bearer " before it is allowed) and the user it names, when it is this
   * server's, unexpired, not revoked by a log-out, made since the account's last password
   * reset, and its user still exists; a 401 that says which of these failed otherwise.
   */
  checkToken(text: string): SignedIn {
    const token = text.replace(/^Bearer\s+/i, '').trim();
    let claims: TokenClaims;
    try {
      claims = verifyToken(this.settings.tokenSecret, token, this.now());
    } catch (error) {
      if (error instanceof TokenError) throw new HttpError(401, error.message);
      throw error;
    }
    if (this.revoked.isRevoked(claims.jti)) {
      throw new HttpError(401, 'This log-in has ended (logged out): log in again');
    }
    const user = this.users.byId(claims.sub);
    if (!user) throw new HttpError(401, `The token's user ${claims.sub} no longer exists`);
    if (claims.ver !== user.token_version) {
      throw new HttpError(401, 'This log-in has ended (the password was changed): log in again');
    }
    return { user, claims };
  }

  private fromHeader(value: string | undefined, headerName: string): SignedIn {
    if (value === undefined || value.replace(/^Bearer\s+/i, '').trim() === '') {
      throw new HttpError(401, `Missing ${headerName} header: sign in and send the user's token`);
    }
    return this.checkToken(value);
  }
}
