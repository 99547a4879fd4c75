import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serveStatic } from './http/serveStatic';

export interface ServicesOptions {
  /** The built web app to serve. */
  readonly webRoot: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
}

export interface RunningServices {
  readonly server: Server;
  readonly origin: string;
  close(): Promise<void>;
}

/** Starts the local services on one loopback origin; for now they serve the web app. */
export async function startServices(options: ServicesOptions): Promise<RunningServices> {
  const host = options.host ?? '127.0.0.1';
  const handle = serveStatic(resolve(options.webRoot));
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('request failed:', request.url, error);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end('Internal error');
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
