import { RequestError } from './RequestError';

/** The text of a failure: an Error's message, else the value as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the app shows for a refusal that asks to wait: "Please wait 7 s". */
export function pleaseWait(seconds: number): string {
  return `Please wait ${Math.max(1, seconds)} s`;
}

/**
 * What a screen alerts for a failed request. A refusal for a rate or an overload (429, 503)
 * reads "Please wait N s", N from its Retry-After, or, without one, the server's own words;
 * any other failure reads as `usual` (by default its message).
 */
export function failureText(error: unknown, usual: string = messageOf(error)): string {
  if (!(error instanceof RequestError) || !error.busy) return usual;
  return error.retryAfter === undefined ? error.message : pleaseWait(error.retryAfter);
}
