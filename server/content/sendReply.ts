/*
 * Writes a reply out whole, status 200 by default: JSON through `sendJson`, otherwise raw bytes
 * whose measured length replaces a `Content-Length` among its headers.
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/json';
import type { Reply } from './Route';

export function sendReply(response: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  if ('json' in reply) {
    sendJson(response, status, reply.json, reply.headers);
    return;
  }
  response.writeHead(status, { ...reply.headers, 'Content-Length': reply.bytes.length });
  response.end(reply.bytes);
}
