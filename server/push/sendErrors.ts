import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/json';

/** Answers `{"errors":[message]}`, the form of every refusal of the push stand-in. */
export function sendErrors(
  response: ServerResponse,
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  sendJson(response, status, { errors: [message] }, headers);
}
