/*
 * Checks password hashing against stored texts, then the signing and checking of log-in tokens.
 * Both halves call the functions directly, without a server or database. The token cases pass the
 * current time in as milliseconds, so the edge of expiry is tested without waiting. One valid
 * token is cut into its parts to build the forged ones.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, unmatchableHash, verifyPassword } from './passwords';
import { signToken, verifyToken } from './tokens';

describe('passwords', () => {
  it('are hashed with a fresh salt each time, and only the right one matches', async () => {
    const [first, second] = [
      await hashPassword('correct horse'),
      hashPasswordSync('correct horse'),
    ];
    // The salt makes two hashes of one password differ, and verifyPassword must read both the
    // async and the sync form.
    expect(first).not.toBe(second);
    for (const stored of [first, second]) {
      expect(await verifyPassword('correct horse', stored)).toBe(true);
      // The trailing space counts: a password is compared as typed, not trimmed.
      expect(await verifyPassword('correct horse ', stored)).toBe(false);
    }
    expect(await verifyPassword('', unmatchableHash)).toBe(false);
  });

  // A stored text that cannot be used must give false, as a wrong password does, rather than
  // throw.
  it.each([
    '',
    'plain text',
    'scrypt$16384$8$1$$',
    'bcrypt$1$2$3$c2FsdA$aGFzaA',
    'scrypt$0$8$1$c2FsdA$aGFzaA',
  ])('never match the malformed stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

describe('tokens', () => {
  const secret = 'unit-secret';
  const issued = Date.UTC(2030, 0, 1);

  it('carry the user, an expiry, an id of their own and the account version, and count until just before the expiry', () => {
    const token = signToken(secret, 7, 60, issued, 3);
    // 59,999 ms after issue is the last millisecond of a 60 second life; at 60,000 ms, below, the
    // token has expired.
    expect(verifyToken(secret, token, issued + 59_999)).toEqual({
      sub: 7,
      iat: issued / 1000,
      exp: issued / 1000 + 60,
      jti: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      ver: 3,
    });
    expect(verifyToken(secret, signToken(secret, 7, 60, issued), issued).jti).not.toBe(
      verifyToken(secret, token, issued).jti,
    );
    expect(() => verifyToken(secret, token, issued + 60_000)).toThrow(
      'Token expired at 2030-01-01T00:01:00.000Z',
    );
  });

  const token = signToken(secret, 7, 60, issued);
  const [head, , mac] = token.split('.');
  const claims = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Signs the claims with the real secret, so that verifyToken gets past the signature and refuses
  // them for what they lack.
  const signedClaims = (value: unknown) => {
    const signed = `${head}.${claims(value)}`;
    return `${signed}.${createHmac('sha256', secret).update(signed).digest('base64url')}`;
  };
  it.each([
    ['another secret', signToken('other', 7, 60, issued), 'Token signature does not match'],
    [
      'a changed user',
      `${head}.${claims({ sub: 8, iat: issued / 1000, exp: issued / 1000 + 60 })}.${mac}`,
      'Token signature does not match',
    ],
    ['no signature', `${head}.${claims({ sub: 7 })}.`, 'Token signature does not match'],
    [
      '"none" as algorithm',
      `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${claims({ sub: 7 })}.`,
      'Token is malformed: not an HS256 token',
    ],
    ['two parts', 'a.b', 'Token is malformed: not a signed token'],
    [
      'no id (made before tokens could be revoked)',
      signedClaims({ sub: 7, iat: issued / 1000, exp: issued / 1000 + 60 }),
      'Token is malformed: it lacks its id (jti) or version (ver)',
    ],
    ['a huge text', `${'a'.repeat(3000)}.b.c`, 'Token is malformed: not a signed token'],
  ])('with %s are refused', (_case, forged, message) => {
    expect(() => verifyToken(secret, forged, issued)).toThrow(message);
  });
});
