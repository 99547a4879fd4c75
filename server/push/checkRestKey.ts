import { createHash, timingSafeEqual } from 'node:crypto';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';

const schemes = ['basic', 'key'];

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Lets a request through when its Authorization header carries `restKey` as
 * `Basic <key>` or `Key <key>` (the key itself, not encoded again). A missing or
 * malformed header is 401, another key 403. The keys are compared in constant time
 * (as digests, so that their lengths tell nothing either), and no refusal repeats the
 * key that was sent.
 */
export function checkRestKey(header: string | undefined, restKey: string): void {
  const match = /^(\S+) +(\S.*)$/.exec((header ?? '').trim());
  if (match === null) {
    throw new HttpError(
      401,
      "Access denied. Please include an 'Authorization: Basic <REST API key>' header.",
    );
  }
  const [, scheme = '', key = ''] = match;
  if (!schemes.includes(scheme.toLowerCase())) {
    throw new HttpError(
      401,
      `Access denied. The Authorization scheme ${describeValue(scheme)} is not accepted: use "Basic" or "Key".`,
    );
  }
  if (!timingSafeEqual(digest(key), digest(restKey))) {
    throw new HttpError(403, 'Access denied. The REST API key is not valid for this app.');
  }
}
