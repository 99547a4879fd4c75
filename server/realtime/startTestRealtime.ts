import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testServiceSettings } from '../settings';
import { createRealtimeService } from './createRealtimeService';
import type { RealtimeOptions, RealtimeService } from './RealtimeService';

/** A real-time service behind a loopback HTTP server, for tests. */
export interface TestRealtime {
  readonly service: RealtimeService;
  readonly server: Server;
  readonly port: number;
  readonly origin: string;
  /** The request targets the server has been handed, in order. */
  readonly opened: string[];
  /** The request targets whose responses have closed, in order (finished or dropped). */
  readonly closed: string[];
  stop(): Promise<void>;
}

/**
 * Starts the service with the test keys and a short long-poll on 127.0.0.1, port 0; a
 * request it does not take is answered 404, as the shared origin does.
 */
export async function startTestRealtime(
  options: Partial<RealtimeOptions> = {},
): Promise<TestRealtime> {
  const { publishKey, subscribeKey } = testServiceSettings().pubnub;
  const service = createRealtimeService({
    publishKey,
    subscribeKey,
    longPollMs: 1_000,
    ...options,
  });
  const opened: string[] = [];
  const closed: string[] = [];
  const server = createServer((request, response) => {
    opened.push(request.url ?? '');
    response.on('close', () => closed.push(request.url ?? ''));
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    void Promise.resolve(service.handle(request, response, url)).then((handled) => {
      if (handled) return;
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    service,
    server,
    port,
    origin: `http://127.0.0.1:${port}`,
    opened,
    closed,
    stop() {
      service.close?.();
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
