import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendRequest, type Answer, type Sent } from '../../http/testing/sendRequest';
import { testServiceSettings } from '../../settings';
import { createPushService } from '../createPushService';
import type { PushOptions, PushService } from '../PushService';

/** One block of an event stream: an event with its JSON data, or a comment. */
export type SseMessage =
  { readonly event: string; readonly data: unknown } | { readonly comment: string };

export interface SseReader {
  /** The next block, or null once the stream has ended. */
  next(): Promise<SseMessage | null>;
  /** The next event, skipping comments; null once the stream has ended. */
  nextEvent(): Promise<{ readonly event: string; readonly data: unknown } | null>;
  close(): Promise<void>;
}

export interface PushHarness {
  readonly service: PushService;
  readonly options: PushOptions;
  readonly origin: string;
  /** A request to the server; the body is decoded as JSON when it is JSON. */
  request(path: string, sent?: Sent): Promise<Answer>;
  /** Opens an event stream that must answer 200. */
  stream(path: string): Promise<SseReader>;
  /** Opens an app instance's stream under `subscriptionId` (a fresh one each call by default). */
  instance(subscriptionId?: string): Promise<SseReader>;
  /** Closes every stream opened here, the service and the server. */
  close(): Promise<void>;
}

/**
 * Turns the lines between two blank lines into a message: "event: ping" and "data: 1" give `{
 * event: 'ping', data: 1 }`. Without an event line the name is "message". An event block must
 * carry JSON data, as `JSON.parse` throws on an empty text.
 */
function parseBlock(block: string): SseMessage {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    // One comment line decides the whole block, whatever its other lines hold.
    if (line.startsWith(':')) return { comment: line.slice(1).trim() };
    if (line.startsWith('event:')) event = line.slice(6).trim();
    if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
  }
  return { event, data: JSON.parse(data.join('\n')) as unknown };
}

function readerOf(response: Response, abort: AbortController): SseReader {
  const body = response.body;
  if (body === null) throw new Error(`Event stream ${response.url} has no body`);
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const next = async (): Promise<SseMessage | null> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        // What follows the blank line stays for the next call, since one chunk may hold several
        // blocks or end inside one.
        buffer = buffer.slice(end + 2);
        return parseBlock(block);
      }
      // A failed read, such as one cut off by `close`, counts as the end of the stream, so a
      // waiting `next` gives null instead of rejecting.
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return null;
      // `stream: true` holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(chunk.value, { stream: true });
    }
  };
  return {
    next,
    async nextEvent() {
      for (;;) {
        const message = await next();
        if (message === null || 'event' in message) return message;
      }
    },
    async close() {
      abort.abort();
      // After the abort the body may already be in error, which makes `cancel` reject; that is
      // expected here.
      await reader.cancel().catch(() => undefined);
    },
  };
}

/** The stream address of an app instance of `appId` with `subscriptionId`. */
export function instanceStreamPath(appId: string, subscriptionId: string): string {
  return `/push/v1/onesignal/stream?app_id=${appId}&subscription_id=${subscriptionId}`;
}

/** Starts the push service behind a Node server on 127.0.0.1, on a free port. */
export async function startPushHarness(overrides: Partial<PushOptions> = {}): Promise<PushHarness> {
  const settings = testServiceSettings();
  const options: PushOptions = {
    restKey: settings.oneSignal.restKey,
    appId: settings.oneSignal.appId,
    senderId: settings.senderId,
    allowedOrigin: 'http://app.example.test',
    ...overrides,
  };
  const service = createPushService(options);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    void Promise.resolve(service.handle(request, response, url)).then((handled) => {
      if (handled) return;
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not a push route');
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const readers = new Set<SseReader>();
  let instances = 0;

  const harness: PushHarness = {
    service,
    options,
    origin,
    request: (path, sent) => sendRequest(origin, path, sent),
    async stream(path) {
      const abort = new AbortController();
      const response = await fetch(`${origin}${path}`, { signal: abort.signal });
      if (response.status !== 200) {
        abort.abort();
        throw new Error(`Event stream ${path} answered ${response.status}`);
      }
      const reader = readerOf(response, abort);
      readers.add(reader);
      return reader;
    },
    instance(subscriptionId = `instance-${(instances += 1)}`) {
      return harness.stream(instanceStreamPath(options.appId, subscriptionId));
    },
    async close() {
      await Promise.all([...readers].map((reader) => reader.close()));
      service.close?.();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
  return harness;
}
