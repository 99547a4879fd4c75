import { HttpError } from './HttpError';

function wholeSeconds(seconds: number): number {
  return Math.max(1, Math.ceil(seconds));
}

/** 429: `what` was asked too often; `Retry-After` says in how many whole seconds to try again. */
export function tooManyRequests(what: string, seconds: number): HttpError {
  const wait = wholeSeconds(seconds);
  return new HttpError(429, `${what}; try again in ${wait} s`, { 'Retry-After': String(wait) });
}

/** 503: the server cannot take `what` on now; `Retry-After` says when to try again. */
export function serviceBusy(what: string, seconds: number): HttpError {
  const wait = wholeSeconds(seconds);
  return new HttpError(503, `${what}; try again in ${wait} s`, { 'Retry-After': String(wait) });
}
