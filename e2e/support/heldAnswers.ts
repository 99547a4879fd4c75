import type { IncomingMessage, Server, ServerResponse } from 'node:http';

type RequestHandler = (request: IncomingMessage, response: ServerResponse) => void;

/** The requests a server is holding back, and when each arrived. */
export interface HeldAnswers {
  /** When each held request reached the server (`performance.now()`), in order. */
  readonly arrivals: readonly number[];
  /** Hands every request held, and every later one, straight to the server's own handlers. */
  release(): void;
}

/**
 * Makes `server` answer slowly: a request whose target (path and query) `held` picks
 * waits `ms` (without it: until `release`) before the server's own handlers see it. The
 * browser sees a slow server, whatever it does with its cache; nothing of the page is
 * intercepted.
 */
export function holdAnswers(
  server: Server,
  held: (target: string) => boolean,
  ms?: number,
): HeldAnswers {
  const own = server.listeners('request') as RequestHandler[];
  const arrivals: number[] = [];
  const waiting: Array<() => void> = [];
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    for (const handler of own) handler.call(server, request, response);
  };
  const holding: RequestHandler = (request, response) => {
    if (!held(request.url ?? '')) {
      handle(request, response);
      return;
    }
    arrivals.push(performance.now());
    if (ms === undefined) waiting.push(() => handle(request, response));
    else setTimeout(() => handle(request, response), ms);
  };
  server.removeAllListeners('request');
  server.on('request', holding);
  return {
    arrivals,
    release() {
      server.off('request', holding);
      for (const handler of own) server.on('request', handler);
      for (const answer of waiting.splice(0)) answer();
    },
  };
}
