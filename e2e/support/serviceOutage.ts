import type { BrowserContext, Route } from 'playwright-core';

/** Which requests on the shared origin go to one service. */
export type ServiceRequests = (url: URL) => boolean;

/** The content server's REST API (the deployment's `apiUrl`, pictures' resize included). */
export const CONTENT_SERVER: ServiceRequests = (url) => url.pathname.startsWith('/api/v2/');

/** The push service's "create notification" call, which a broadcast sends. */
export const PUSH_NOTIFICATIONS: ServiceRequests = (url) =>
  url.pathname === '/api/v1/notifications' || url.pathname === '/notifications';

/** The content server's broadcast relay, which the app's broadcasts go to ("relay"). */
export const BROADCAST_RELAY: ServiceRequests = (url) => url.pathname === '/api/v2/push/broadcast';

/** The route may be gone already (the page gave the request up); nothing is left to do then. */
const refuse = (route: Route) => route.abort('connectionrefused').catch(() => {});

/**
 * One service of the shared origin, stopped and started again as the given browser contexts
 * see it. Stopped, each request the contexts make to it fails as a connection to a port
 * nobody listens on does (connection refused), while the other services on the origin go on
 * answering; started again, its requests reach it as before. The services share one
 * listener, so the refusal is made in the browser: a server cannot refuse the connections of
 * some paths only.
 */
export class ServiceOutage {
  constructor(
    private readonly contexts: readonly BrowserContext[],
    private readonly requests: ServiceRequests,
  ) {}

  async stop(): Promise<void> {
    for (const context of this.contexts) await context.route(this.requests, refuse);
  }

  async start(): Promise<void> {
    for (const context of this.contexts) await context.unroute(this.requests, refuse);
  }
}
