import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Lets the web app's origin (and it alone) call across origins. Answers a preflight
 * itself and returns true; otherwise sets the headers and returns false.
 */
export function applyCors(
  request: IncomingMessage,
  response: ServerResponse,
  allowedOrigin: string,
  allowedHeaders = 'Content-Type, bundleid, api_key, access_token, Authorization',
): boolean {
  const origin = request.headers.origin;
  if (origin === allowedOrigin) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
  }
  if (request.method !== 'OPTIONS') return false;
  if (origin === allowedOrigin) {
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    response.setHeader('Access-Control-Max-Age', '600');
  }
  response.writeHead(origin === allowedOrigin ? 204 : 403);
  response.end();
  return true;
}
