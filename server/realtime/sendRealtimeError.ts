import type { ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { AccessDenied } from './AccessDenied';

/** Which answer form an error takes: publish answers a list, the others a record. */
export type ErrorForm = 'publish' | 'Presence' | 'Balancer';

const FORBIDDEN = { status: 403, error: true, message: 'Forbidden', service: 'Access Manager' };

/**
 * Answers a refusal in the form the client reads: `[0, reason]` for a publish, else
 * `{status, error, message, service}`. A refusal of the keys or of the rights (AccessDenied) is PubNub's Access Manager
 * 403; anything that is not an HttpError is a 500.
 */
export function sendRealtimeError(response: ServerResponse, error: unknown, form: ErrorForm): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof AccessDenied) {
    sendJson(response, 403, FORBIDDEN);
    return;
  }
  const status = error instanceof HttpError ? error.status : 500;
  const message = error instanceof HttpError ? error.message : 'Internal error';
  if (form === 'publish') sendJson(response, status, [0, message]);
  else sendJson(response, status, { status, error: true, message, service: form });
}
