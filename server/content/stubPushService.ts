// Test support: the push service's "create notification" on a loopback port, recording each
// request and answering as scripted.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubPushService {
  /** The base address to give the content service ("http://127.0.0.1:<port>/"). */
  readonly url: string;
  /** Each request's body, in the order they came. */
  readonly received: Array<Record<string, unknown>>;
  readonly authorizations: string[];
  /** The status of the next answers, one per request (200 once they run out). */
  readonly statuses: number[];
  /**
   * Holds the answers from now on: the promise settles once a request has come in, and
   * `release` answers the held ones and every later one at once.
   */
  hold(): { arrived: Promise<void>; release: () => void };
  close(): Promise<void>;
}

export async function startStubPushService(): Promise<StubPushService> {
  const received: Array<Record<string, unknown>> = [];
  const authorizations: string[] = [];
  const statuses: number[] = [];
  let held: { arrived: () => void; released: Promise<void> } | undefined;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      received.push(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>);
      authorizations.push(request.headers.authorization ?? '');
      if (held !== undefined) {
        held.arrived();
        await held.released;
      }
      const status = statuses.shift() ?? 200;
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify(
          status === 200
            ? { id: `n-${received.length}`, recipients: 1, external_id: null }
            : { errors: ['scripted failure'] },
        ),
      );
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    received,
    authorizations,
    statuses,
    hold() {
      let arrived = () => {};
      let release = () => {};
      const came = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      held = { arrived, released };
      return {
        arrived: came,
        release: () => {
          held = undefined;
          release();
        },
      };
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
