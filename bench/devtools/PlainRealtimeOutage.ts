import type { PlainPage } from './PlainPage';

/** The paths of the real-time service's HTTP protocol on the shared origin. */
const REALTIME_PATHS = ['/v2/subscribe/', '/v2/presence/', '/publish/', '/time/'];

/** Request headers the page's request carried that Node's fetch sets itself. */
const OWN_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding']);

interface PausedRequest {
  readonly requestId: string;
  readonly request: {
    readonly url: string;
    readonly method: string;
    readonly headers: Record<string, string>;
    readonly postData?: string;
  };
}

/**
 * The real-time service as one plain page sees it, which a benchmark can take away and give
 * back, through DevTools' Fetch domain (the page's real-time requests alone are paused; no
 * network recorder runs). While it is away every request to it is refused and the answers it
 * was holding (the long-polls) are dropped, as when the service stops; while it is there each
 * request is sent on from here and its answer handed to the page.
 */
export class PlainRealtimeOutage {
  private down = false;
  private startedAt = 0;
  private lastRefusal = 0;
  /** Drops the requests held when the service goes away. */
  private readonly held = new Set<() => void>();

  private constructor(private readonly page: PlainPage) {}

  /** Routes `page`'s real-time requests through a new switch, on until the page closes. */
  static async attach(page: PlainPage): Promise<PlainRealtimeOutage> {
    const outage = new PlainRealtimeOutage(page);
    page.on(
      'Fetch.requestPaused',
      (params) => void outage.pass(params as unknown as PausedRequest),
    );
    await page.send('Fetch.enable', {
      patterns: REALTIME_PATHS.map((path) => ({ urlPattern: `*${path}*` })),
    });
    return outage;
  }

  start(): void {
    this.down = true;
    this.startedAt = performance.now();
    for (const drop of this.held) drop();
    this.held.clear();
  }

  /**
   * Waits until the page has asked for messages, and been refused, `ms` or more after the
   * start: the outage has lasted that long for it, and it kept asking all along.
   */
  async lasted(ms: number): Promise<void> {
    const deadline = this.startedAt + ms + 15_000;
    while (this.lastRefusal - this.startedAt < ms) {
      if (performance.now() > deadline) {
        const last = Math.round(this.lastRefusal - this.startedAt);
        throw new Error(
          `The page did not ask on through the ${ms} ms outage: last refused at ${last} ms`,
        );
      }
      // A poll of the condition: the refusals come from the page, at its own pace.
      await new Promise((next) => setTimeout(next, 100));
    }
  }

  end(): void {
    this.down = false;
  }

  private async pass({ requestId, request }: PausedRequest): Promise<void> {
    const { pathname } = new URL(request.url);
    const fail = (errorReason: string) =>
      this.page.send('Fetch.failRequest', { requestId, errorReason }).catch(() => undefined);
    if (!REALTIME_PATHS.some((path) => pathname.startsWith(path))) {
      await this.page.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      return;
    }
    if (this.down) {
      if (pathname.startsWith('/v2/subscribe/')) this.lastRefusal = performance.now();
      await fail('ConnectionRefused');
      return;
    }
    const abort = new AbortController();
    const drop = () => abort.abort();
    this.held.add(drop);
    try {
      const headers = Object.entries(request.headers).filter(
        ([name]) => !OWN_HEADERS.has(name.toLowerCase()),
      );
      const answer = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.postData,
        signal: abort.signal,
      });
      const body = Buffer.from(await answer.arrayBuffer());
      const responseHeaders = [...answer.headers]
        .filter(([name]) => name !== 'content-encoding' && name !== 'content-length')
        .map(([name, value]) => ({ name, value }));
      await this.page.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: answer.status,
        responseHeaders,
        body: body.toString('base64'),
      });
    } catch {
      await fail(abort.signal.aborted ? 'ConnectionReset' : 'Failed');
    } finally {
      this.held.delete(drop);
    }
  }
}
