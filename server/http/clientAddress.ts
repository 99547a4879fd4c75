import type { IncomingMessage } from 'node:http';

/** Who sent a request, for the limits kept per client: the socket's remote address. */
export function clientAddress(request: IncomingMessage): string {
  return request.socket.remoteAddress ?? 'unknown';
}
