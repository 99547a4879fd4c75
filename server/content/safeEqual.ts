import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Compares two secrets in a time that depends neither on where they differ nor on their
 * lengths: both are hashed first, and the digests compared in constant time.
 */
export function safeEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
