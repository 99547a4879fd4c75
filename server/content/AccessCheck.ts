import type { IncomingMessage } from 'node:http';
import { clientAddress } from '../http/clientAddress';
import { FailureLimiter } from '../http/FailureLimiter';
import { HttpError } from '../http/HttpError';
import type { ServiceSettings } from '../settings';
import type { Access } from './Route';
import { safeEqual } from './safeEqual';
import { TokenError, verifyToken } from './tokens';
import type { StoredUser, UserStore } from './UserStore';

/** The roles that may create, change and delete events. */
export const managerRoles: ReadonlySet<string> = new Set([
  'admin',
  'app_admin',
  'app_manager',
  'global_admin',
]);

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
    private readonly now: () => number = Date.now,
  ) {
    this.adminKeyGuesses = new FailureLimiter(settings.limits.adminKeyPerAddress, false, now);
  }

  /** The user the request's token names, null when the route needs none; a 401 or 403 otherwise. */
  check(access: Access, request: IncomingMessage): StoredUser | null {
    switch (access) {
      case 'open':
        return null;
      case 'app':
        this.appHeaders(request, true);
        return null;
      case 'signedIn':
        // The app sends its token alone on these; its headers, if sent, must still be right.
        this.appHeaders(request, false);
        return this.tokenUser(header(request, 'authorization'), 'Authorization');
      case 'manager': {
        this.appHeaders(request, true);
        const user = this.tokenUser(header(request, 'access_token'), 'access_token');
        if (!managerRoles.has(user.user_role)) {
          throw new HttpError(
            403,
            `Only administrators may change events; user ${user.id} has the role "${user.user_role}"`,
          );
        }
        return user;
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
      return this.tokenUser(token, 'auth');
    } catch (error) {
      if (error instanceof HttpError) return null;
      throw error;
    }
  }

  private appHeaders(request: IncomingMessage, required: boolean): void {
    const apiKey = header(request, 'api_key');
    const bundleId = header(request, 'bundleid');
    if (apiKey === undefined ? required : !safeEqual(apiKey, this.settings.apiKey)) {
      throw new HttpError(401, `${apiKey === undefined ? 'Missing' : 'Wrong'} api_key header`);
    }
    if (bundleId === undefined ? required : bundleId !== this.settings.bundleId) {
      throw new HttpError(
        401,
        bundleId === undefined
          ? 'Missing bundleid header'
          : `Unknown app in the bundleid header: ${JSON.stringify(bundleId.slice(0, 100))}`,
      );
    }
  }

  private tokenUser(value: string | undefined, headerName: string): StoredUser {
    const token = value?.replace(/^Bearer\s+/i, '').trim() ?? '';
    if (token === '') {
      throw new HttpError(401, `Missing ${headerName} header: sign in and send the user's token`);
    }
    let userId: number;
    try {
      userId = verifyToken(this.settings.tokenSecret, token, this.now()).sub;
    } catch (error) {
      if (error instanceof TokenError) throw new HttpError(401, error.message);
      throw error;
    }
    const user = this.users.byId(userId);
    if (!user) throw new HttpError(401, `The token's user ${userId} no longer exists`);
    return user;
  }
}
