import type { IncomingMessage } from 'node:http';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import { readJson } from '../http/json';

/**
 * The request body as a JSON object. A body declared as something other than JSON, an
 * empty body, malformed JSON and any JSON value that is not an object are 400; a body
 * over `limitBytes` is 413.
 */
export async function readJsonRecord(
  request: IncomingMessage,
  limitBytes: number,
): Promise<Record<string, unknown>> {
  const contentType = request.headers['content-type'];
  if (contentType !== undefined && !/^application\/json\s*(;|$)/i.test(contentType)) {
    throw new HttpError(
      400,
      `Content-Type must be application/json, got ${describeValue(contentType)}`,
    );
  }
  const body = await readJson(request, limitBytes);
  if (body === undefined) throw new HttpError(400, 'Request body is empty: expected a JSON object');
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, `Request body must be a JSON object, got ${describeValue(body)}`);
  }
  return body as Record<string, unknown>;
}
