import type { IncomingMessage } from 'node:http';
import type { TokenClaims } from './tokens';
import type { StoredUser } from './UserStore';

/**
 * Who may make a request:
 * - "open": anyone (the resize picture, which an image view loads without headers);
 * - "app": the app's `api_key` and `bundleid` headers;
 * - "reader": the app's headers, and a user's token in `access_token` when one is sent (an
 *   administrator's lets the catalog show hidden videos);
 * - "signedIn": a signed-in user's token in `Authorization`;
 * - "manager": the app's headers and an administrator's token in `access_token`;
 * - "adminKey": the admin command's `x-admin-key` header.
 */
export type Access = 'open' | 'app' | 'reader' | 'signedIn' | 'manager' | 'adminKey';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteRequest {
  readonly request: IncomingMessage;
  /** A path parameter, as sent (still percent-encoded). */
  param(name: string): string;
  /** The query, as sent, without its "?". */
  readonly query: string;
  /** The user the request's token names ("signedIn" and "manager" routes, "reader" when sent). */
  readonly user: StoredUser | null;
  /** The request's token, as checked, with `user`. */
  readonly token: TokenClaims | null;
  /** The body decoded as JSON (undefined when empty); 400 or 413 when it cannot be. */
  body(): Promise<unknown>;
}

export type Reply =
  | {
      readonly status?: number;
      readonly json: unknown;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | {
      readonly status?: number;
      readonly bytes: Buffer;
      readonly headers: Readonly<Record<string, string>>;
    };

export interface Route {
  readonly method: Method;
  /** The full path, with ":name" for a parameter segment: "/api/v2/video/:id". */
  readonly path: string;
  readonly access: Access;
  handle(request: RouteRequest): Reply | Promise<Reply>;
}
