import type { Database } from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createContentService, type ContentService } from './content/createContentService';
import { openDatabase } from './content/openDatabase';
import { seedContent } from './content/seedContent';
import { httpServerOptions, type HttpLimits } from './http/httpServerOptions';
import { serveStatic } from './http/serveStatic';
import type { Service } from './http/Service';
import { sendJson } from './http/json';
import { createMediaService } from './media/createMediaService';
import { createPushService } from './push/createPushService';
import { createRealtimeService } from './realtime/createRealtimeService';
import type { RealtimeService } from './realtime/RealtimeService';
import type { ServiceSettings } from './settings';

export interface ServicesOptions {
  readonly settings: ServiceSettings;
  /** The built web app to serve; none serves the services alone. */
  readonly webRoot?: string;
  /** How long a request may take to come; `defaultHttpLimits` where not given. */
  readonly httpLimits?: Partial<HttpLimits>;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Called with the seeded content database before the content server starts (benchmarks add). */
  readonly prepareDatabase?: (database: Database, origin: string) => void;
}

export interface RunningServices {
  readonly server: Server;
  /** The one origin of the web app, the content API, the media, push and real-time. */
  readonly origin: string;
  readonly realtime: RealtimeService;
  close(): Promise<void>;
}

/**
 * The database's folder inside the data folder, one for each origin ("127.0.0.1_8780"):
 * the seed writes the media's addresses on the origin into it.
 */
export function databaseFolder(origin: string): string {
  return new URL(origin).host.replace(/[^A-Za-z0-9.]/g, '_');
}

/**
 * Starts every local service on one loopback origin: the real-time service, the
 * content server, the push service, the media, and the web app itself.
 */
export async function startServices(options: ServicesOptions): Promise<RunningServices> {
  const host = options.host ?? '127.0.0.1';
  const { settings } = options;
  let chain: readonly Service[] = [];
  const web = options.webRoot === undefined ? undefined : serveStatic(resolve(options.webRoot));

  const server = createServer(httpServerOptions(options.httpLimits), (request, response) => {
    const url = new URL(request.url ?? '/', 'http://services.invalid');
    void (async () => {
      for (const service of chain) {
        if (await service.handle(request, response, url)) return;
      }
      if (web !== undefined) await web(request, response);
      else sendJson(response, 404, { message: `Nothing here: ${url.pathname}` });
    })().catch((error: unknown) => {
      console.error('A request failed:', request.method, url.pathname, error);
      if (!response.headersSent) sendJson(response, 500, { message: 'Internal error' });
      else response.end();
    });
  });
  // Long-polls are held for up to the real-time hold time; keep sockets open beyond it.
  server.keepAliveTimeout = settings.longPollMs + 5_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host}:${port}`;

  // The real-time service reads a video channel for a signed-in user only, and asks the
  // content server (made below, since it publishes on the real-time service) who that is.
  let authorize: ContentService['authorize'] = () => null;
  const realtime = createRealtimeService({
    publishKey: settings.pubnub.publishKey,
    subscribeKey: settings.pubnub.subscribeKey,
    secretKey: settings.realtimeSecretKey,
    publisher: settings.realtimePublisher,
    openChannels: [settings.bundleId],
    authorize: (authKey) => authorize(authKey),
    longPollMs: settings.longPollMs,
    allowedOrigin: origin,
  });
  const push = createPushService({
    restKey: settings.oneSignal.restKey,
    appId: settings.oneSignal.appId,
    senderId: settings.senderId,
    allowedOrigin: origin,
    registrationsPerAddress: settings.limits.deviceRegistrationPerAddress,
  });
  const media = createMediaService();
  const database = openDatabase(
    settings.dataDir === null ? null : join(settings.dataDir, databaseFolder(origin)),
  );
  seedContent(database, origin);
  options.prepareDatabase?.(database, origin);
  const content = createContentService({
    settings,
    database,
    realtime,
    push,
    pictures: media,
    publicOrigin: origin,
    allowedOrigin: origin,
    // The push service is on this same origin (the deployment's pushApiUrl must say so).
    pushApiUrl: `${origin}/`,
  });
  authorize = (authKey) => content.authorize(authKey);
  chain = [realtime, content, push, media];

  return {
    server,
    origin,
    realtime,
    close: async () => {
      // One after the other: the content service's round in flight may still reach the push
      // service on this origin before that one closes.
      for (const service of chain) await service.close?.();
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
}
