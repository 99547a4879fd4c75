import type { HttpAnswer } from '../platform/HttpPort';
import { parseJsonInSteps } from './parseJsonInSteps';
import { RequestError } from './RequestError';

/** The server's own words in a refusal's JSON body, if it has any. */
function refusalMessage(body: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { message, error, errors } = json as Record<string, unknown>;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof error === 'string' && error !== '') return error;
  if (Array.isArray(errors) && typeof errors[0] === 'string' && errors[0] !== '') return errors[0];
  return undefined;
}

/** A refused request (a status outside 2xx) fails with the server's message or "HTTP <status>". */
export function checkStatus(answer: HttpAnswer, request: string): void {
  if (answer.status >= 200 && answer.status < 300) return;
  throw new RequestError(
    refusalMessage(answer.body) ?? `HTTP ${answer.status}`,
    request,
    answer.status,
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
