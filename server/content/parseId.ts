import { HttpError } from '../http/HttpError';
import { describeValue } from './bodyFields';
import { pathSegment } from './pathSegment';

/** A record id from a path segment as sent: digits only, from 1 up; a 400 otherwise. */
export function parseId(raw: string, what: string): number {
  const text = pathSegment(raw);
  if (!/^[1-9][0-9]{0,14}$/.test(text)) {
    throw new HttpError(
      400,
      `${what} id must be a whole number from 1 up, got ${describeValue(text)}`,
    );
  }
  return Number(text);
}
