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

const TEST_AUTH_PREFIX = 'test-log-in-of-user-';

/** An `auth` the test service takes as a valid log-in token of user `userId`. */
export function testAuthKey(userId: number): string {
  return `${TEST_AUTH_PREFIX}${userId}`;
}

/** The test service's open channel, as the feed channel is open in the app's services. */
export const TEST_OPEN_CHANNEL = testServiceSettings().bundleId;

/** What the test service's `authorize` answers: the user of a `testAuthKey`, else none. */
export function authorizeTestKey(authKey: string): number | null {
  const id = authKey.startsWith(TEST_AUTH_PREFIX) ? authKey.slice(TEST_AUTH_PREFIX.length) : '';
  return /^[1-9]\d{0,8}$/.test(id) ? Number(id) : null;
}

/**
 * The test service's options: the test keys, secret key and publisher uuid, one open
 * channel, log-ins made by `testAuthKey`, a short long-poll; `options` replace them.
 */
export function testRealtimeOptions(options: Partial<RealtimeOptions> = {}): RealtimeOptions {
  const settings = testServiceSettings();
  return {
    ...settings.pubnub,
    secretKey: settings.realtimeSecretKey,
    publisher: settings.realtimePublisher,
    openChannels: [TEST_OPEN_CHANNEL],
    authorize: authorizeTestKey,
    longPollMs: 1_000,
    ...options,
  };
}

/**
 * Starts the service with `testRealtimeOptions` on 127.0.0.1, port 0; a request it does
 * not take is answered 404, as the shared origin does.
 */
export async function startTestRealtime(
  options: Partial<RealtimeOptions> = {},
): Promise<TestRealtime> {
  const service = createRealtimeService(testRealtimeOptions(options));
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
