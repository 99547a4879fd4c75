import type { RouteRequest } from './Route';
import type { StoredUser } from './UserStore';

/** The user of a "signedIn" or "manager" route's request (its access has checked the token). */
export function signedInUser(request: RouteRequest): StoredUser {
  if (!request.user) throw new Error('A signed-in route ran without its user');
  return request.user;
}
