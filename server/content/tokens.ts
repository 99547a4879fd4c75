/*
 * Makes and checks log-in tokens of three base64url parts: header, claims and signature. Signing
 * and checking share one fixed header and one HMAC helper, so both work over exactly the same
 * text. Checking goes from shape to signature to claims to expiry, and each refusal it makes is a
 * `TokenError`.
 */
import { createHmac } from 'node:crypto';
import { safeEqual } from './safeEqual';

/** What a log-in token says: whose it is and when it stops counting (seconds of Unix time). */
export interface TokenClaims {
  readonly sub: number;
  readonly iat: number;
  readonly exp: number;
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

/** A JWT (HS256) for user `userId`, valid for `lifetimeSeconds` from `nowMs`. */
export function signToken(
  secret: string,
  userId: number,
  lifetimeSeconds: number,
  nowMs: number = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  // With `nowMs` 1,700,000,999 and a lifetime of 3600, `iat` is 1,700,000 and `exp` 1,703,600.
  const claims: TokenClaims = { sub: userId, iat, exp: iat + lifetimeSeconds };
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
  // The text `null` is valid JSON; the empty record makes it fail the next check instead of
  // throwing a TypeError.
  const { sub, iat, exp } = (claims ?? {}) as Record<string, unknown>;
  if (!Number.isSafeInteger(sub) || !Number.isFinite(iat) || !Number.isFinite(exp)) {
    throw new TokenError('Token is malformed: it lacks sub, iat or exp');
  }
  return { sub: sub as number, iat: iat as number, exp: exp as number };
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
