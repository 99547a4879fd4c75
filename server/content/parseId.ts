import { HttpError } from '../http/HttpError';
import { describeValue } from './bodyFields';

/** A record id from a path segment as sent: digits only, from 1 up; a 400 otherwise. */
export function parseId(raw: string, what: string): number {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    text = raw;
  }
  if (!/^[1-9][0-9]{0,14}$/.test(text)) {
    throw new HttpError(
      400,
      `${what} id must be a whole number from 1 up, got ${describeValue(text)}`,
    );
  }
  return Number(text);
}
