import { backgroundTurn } from './backgroundTurn';
import type { HttpAnswer, HttpPort, HttpRequest } from '../HttpPort';
import type { LogPort } from '../LogPort';

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/** The texts a phone's network layer gives when no answer arrives; the app alerts them as they are. */
export const REQUEST_FAILED = 'Network request failed';
export const REQUEST_TIMED_OUT = 'Network request timed out';

/** How long the body's decoding may go on before it gives the page a turn. */
const DECODE_SLICE_MS = 8;

/**
 * The most bytes decoded at once (the browser hands over pieces of a megabyte and more),
 * small enough that the text of each is short-lived garbage, not a large object.
 */
const DECODE_BYTES = 60 * 1024;

/**
 * A turn for the page: a task of its own, without the wait browsers add to nested timers. A
 * background turn is a task of the scheduler's lowest priority, run once nothing else waits
 * (where the browser has no scheduler, a turn like the others).
 */
function giveWay(background = false): Promise<void> {
  return background ? backgroundTurn(pageTurn) : pageTurn();
}

/** A task of its own for the page, through a message channel. */
function pageTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The body as text (as `response.text()` gives it), read as it arrives and decoded a piece at
 * a time, with a turn for the page at least every DECODE_SLICE_MS: a body of megabytes is
 * never decoded in one long task.
 */
async function readBody(response: Response, background: boolean): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let since = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true }));
      if (performance.now() - since >= DECODE_SLICE_MS) {
        await giveWay(background);
        since = performance.now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * HTTP through fetch. The app sets no time limit of its own, so this adapter has one:
 * a server that never answers ends in a failure instead of a wait without end.
 *
 * A request without an answer fails with one of the plain texts above, written for the
 * person who reads the alert; the method, the address, the time limit and fetch's own
 * error go to the diagnostic log (and the error's `cause`).
 *
 * Every request goes to the server, past the browser's HTTP cache (`no-store`): each load
 * must see the server's lists as they are now, and the cache holds identical GETs behind
 * the first one until it is answered, so the three feeds' loads at start would go out one
 * after the other. Without the cache they overlap. A request for what is not in sight
 * (`background`) goes out as the others do, in the order asked, but its body is read in
 * background turns, so the answers of the screen in sight are read first.
 */
export class FetchHttp implements HttpPort {
  constructor(
    private readonly fetchImpl: typeof fetch,
    private readonly log: LogPort,
    private readonly timeoutMs = DEFAULT_HTTP_TIMEOUT_MS,
  ) {}

  /** A message to itself: a turn without the wait browsers add to nested timers. */
  giveWay(background?: boolean): Promise<void> {
    return giveWay(background);
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: 'no-store',
        signal: controller.signal,
      });
      const retryAfter = response.headers.get('retry-after');
      const body = await readBody(response, request.background === true);
      return retryAfter === null
        ? { status: response.status, body }
        : { status: response.status, body, retryAfter };
    } catch (error) {
      const what = `${request.method} ${request.url}`;
      if (controller.signal.aborted) {
        this.log.log(`${REQUEST_TIMED_OUT} after ${this.timeoutMs} ms: ${what}`);
        throw new Error(REQUEST_TIMED_OUT, { cause: error });
      }
      this.log.log(`${REQUEST_FAILED}: ${what}`, error);
      throw new Error(REQUEST_FAILED, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
