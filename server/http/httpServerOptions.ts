import type { ServerOptions } from 'node:http';
import { CompressingResponse } from './CompressingResponse';

/**
 * How long the services' HTTP server waits for a request to come. Both limits cover only
 * receiving the request (Node's `headersTimeout` and `requestTimeout`): an answer held
 * open after the request has all come, a long-poll or an event stream, is never cut by
 * them. 0 turns a limit off.
 */
export interface HttpLimits {
  /** From the first byte of a request to the end of its body. */
  readonly requestTimeoutMs: number;
  /** From the first byte of a request to the end of its headers; at most the request limit. */
  readonly headersTimeoutMs: number;
}

export const defaultHttpLimits: HttpLimits = { requestTimeoutMs: 30_000, headersTimeoutMs: 10_000 };

/**
 * Node's server options for the services: answers are `CompressingResponse`s, and the
 * time limits are `limits` over `defaultHttpLimits`. Node checks the limits on a timer of
 * its own (every 30 s unless told), so a request could outlive its limit by that much:
 * the check runs every tenth of the shorter limit, at most every second.
 */
export function httpServerOptions(limits: Partial<HttpLimits> = {}): ServerOptions {
  const { requestTimeoutMs, headersTimeoutMs } = { ...defaultHttpLimits, ...limits };
  const shorter = Math.min(...[requestTimeoutMs, headersTimeoutMs].filter((ms) => ms > 0));
  return {
    ServerResponse: CompressingResponse,
    requestTimeout: requestTimeoutMs,
    headersTimeout: headersTimeoutMs,
    connectionsCheckingInterval: Number.isFinite(shorter)
      ? Math.max(10, Math.min(1_000, Math.floor(shorter / 10)))
      : 30_000,
  };
}
