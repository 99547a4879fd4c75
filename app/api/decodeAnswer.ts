import * as v from 'valibot';
import type { HttpAnswer } from '../platform/HttpPort';
import { AT_ONCE_CHARS, parseJsonInSteps, SLICES_MS, STEP_CHARS } from './parseJsonInSteps';
import { RequestError } from './RequestError';
import { optionalField } from './schemas/fields';
import { parseJsonText } from './schemas/parseJsonText';

const words = v.pipe(v.string(), v.nonEmpty());

/** A refusal's JSON body: its `message`, `error` or first of `errors`, each a text not empty. */
const refusalBody = v.object({
  message: optionalField(words),
  error: optionalField(words),
  errors: optionalField(v.looseTuple([words])),
});

/** The server's own words in a refusal's JSON body, if it has any. */
function refusalMessage(body: string): string | undefined {
  const read = v.safeParse(refusalBody, parseJsonText(body));
  if (!read.success) return undefined;
  const { message, error, errors } = read.output;
  return message ?? error ?? errors?.[0];
}

/** Whole seconds of a Retry-After header; a date or anything else counts as none. */
function retryAfterSeconds(header: string | undefined): number | undefined {
  const text = header?.trim();
  return text !== undefined && /^[0-9]{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * A refused request (a status outside 2xx) fails with the server's message or "HTTP <status>";
 * a 429 or 503 also carries its Retry-After seconds.
 */
export function checkStatus(answer: HttpAnswer, request: string): void {
  const { status } = answer;
  if (status >= 200 && status < 300) return;
  const busy = status === 429 || status === 503;
  throw new RequestError(
    refusalMessage(answer.body) ?? `HTTP ${status}`,
    request,
    status,
    undefined,
    busy ? retryAfterSeconds(answer.retryAfter) : undefined,
  );
}

const notJson = (answer: HttpAnswer, request: string) =>
  new RequestError(
    `The server's answer is not JSON (${request}, ${answer.body.length} bytes)`,
    request,
    answer.status,
  );

/** An accepted answer's body decoded as JSON; a body that is not JSON is a failure. */
export function decodeAnswer(answer: HttpAnswer, request: string): unknown {
  checkStatus(answer, request);
  try {
    return JSON.parse(answer.body);
  } catch {
    throw notJson(answer, request);
  }
}

/**
 * `decodeAnswer`, with a long list decoded in steps and `pause()` awaited between them
 * (`parseJsonInSteps`), so that a list of megabytes is not decoded in one long task.
 */
export async function decodeAnswerInSteps(
  answer: HttpAnswer,
  request: string,
  pause: () => Promise<void>,
): Promise<unknown> {
  checkStatus(answer, request);
  try {
    return await parseJsonInSteps(answer.body, pause);
  } catch {
    throw notJson(answer, request);
  }
}

/**
 * A list answer's entries, each decoded by `entry` as its part of the body is parsed
 * (`parseJsonInSteps` with its `item`): an entry it gives undefined for is left out; an
 * answer that is not a list has none. A refusal or a body that is not JSON fails as in
 * `decodeAnswerInSteps`.
 */
export async function decodeListAnswerInSteps<T>(
  answer: HttpAnswer,
  request: string,
  pause: () => Promise<void>,
  entry: (entry: unknown) => T | undefined,
): Promise<T[]> {
  checkStatus(answer, request);
  let value: unknown;
  try {
    value = await parseJsonInSteps(answer.body, pause, STEP_CHARS, AT_ONCE_CHARS, SLICES_MS, entry);
  } catch (error) {
    if (error instanceof SyntaxError) throw notJson(answer, request);
    throw error;
  }
  return Array.isArray(value) ? (value as T[]) : [];
}
