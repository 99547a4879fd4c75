/**
 * The `Cache-Control` of an answer whose address always names the same bytes (a build file
 * named by its hash, a committed demo picture, a picture resized from one): kept a year,
 * never asked again.
 */
export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
