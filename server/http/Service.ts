import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One of the local services on the shared origin. `handle` answers the requests that
 * are its own and returns true; for any other request it returns false and does nothing.
 */
export interface Service {
  handle(request: IncomingMessage, response: ServerResponse, url: URL): boolean | Promise<boolean>;
  /**
   * Ends held requests and timers, so that the process can stop; the promise, when there is
   * one, settles once work already started (a timed round) has ended.
   */
  close?(): void | Promise<void>;
}
