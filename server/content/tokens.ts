import { createHmac, randomBytes } from 'node:crypto';
import { safeEqual } from './safeEqual';

/**
 * What a log-in token says: whose it is, when it stops counting (seconds of Unix time), its
 * own id (`jti`, what a log-out revokes) and the account's token version when it was made
 * (`ver`: a password reset raises the account's version, which retires every older token).
 */
export interface TokenClaims {
  readonly sub: number;
  readonly iat: number;
  readonly exp: number;
  readonly jti: string;
  readonly ver: number;
}

export class TokenError extends Error {
  override name = 'TokenError';
}

/**
 * Compared as text when checking, so a header with the same fields in another order is refused.
 */
const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const longestToken = 2048;

function signature(secret: string, signed: string): string {
  return createHmac('sha256', secret).update(signed).digest('base64url');
}

/** A token id: 128 random bits. */
function newTokenId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * A JWT (HS256) for user `userId`, valid for `lifetimeSeconds` from `nowMs`, with an id of
 * its own, at the account's token version `version`.
 */
export function signToken(
  secret: string,
  userId: number,
  lifetimeSeconds: number,
  nowMs: number = Date.now(),
  version = 0,
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = {
    sub: userId,
    iat,
    exp: iat + lifetimeSeconds,
    jti: newTokenId(),
    ver: version,
  };
  const signed = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${signed}.${signature(secret, signed)}`;
}

function decodeClaims(part: string): TokenClaims {
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError('Token is malformed: its claims are not JSON');
  }
  const { sub, iat, exp, jti, ver } = (claims ?? {}) as Record<string, unknown>;
  if (!Number.isSafeInteger(sub) || !Number.isFinite(iat) || !Number.isFinite(exp)) {
    throw new TokenError('Token is malformed: it lacks sub, iat or exp');
  }
  // A token made before tokens could be revoked has neither: it cannot be revoked, so it
  // does not count.
  if (typeof jti !== 'string' || jti === '' || jti.length > 64 || !Number.isSafeInteger(ver)) {
    throw new TokenError('Token is malformed: it lacks its id (jti) or version (ver)');
  }
  return { sub: sub as number, iat: iat as number, exp: exp as number, jti, ver: ver as number };
}

/** The claims of a token this server signed and that has not expired; a TokenError otherwise. */
export function verifyToken(
  secret: string,
  token: string,
  nowMs: number = Date.now(),
): TokenClaims {
  // An overlong token is not even split: it yields no parts and is refused as malformed.
  const parts = token.length <= longestToken ? token.split('.') : [];
  if (parts.length !== 3) throw new TokenError('Token is malformed: not a signed token');
  const [head = '', body = '', mac = ''] = parts;
  if (head !== header) throw new TokenError('Token is malformed: not an HS256 token');
  // Checked before the claims are decoded, so only a body signed with this secret gets parsed.
  if (!safeEqual(mac, signature(secret, `${head}.${body}`))) {
    throw new TokenError('Token signature does not match');
  }
  const claims = decodeClaims(body);
  // The last moment is excluded: `exp` 100 passes at 99,999 ms and is refused at 100,000 ms.
  if (claims.exp * 1000 <= nowMs) {
    throw new TokenError(`Token expired at ${new Date(claims.exp * 1000).toISOString()}`);
  }
  return claims;
}
