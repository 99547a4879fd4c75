import type { BrowserContext, Route } from 'playwright-core';

/** A message a subscribe answer carried to the browser. */
export interface DeliveredMessage {
  readonly channel: string;
  readonly timetoken: string;
  readonly message: unknown;
}

/** The paths of the real-time service's HTTP protocol on the shared origin. */
const REALTIME_PATHS = ['/v2/subscribe/', '/v2/presence/', '/publish/', '/time/'];

interface SubscribeAnswer {
  readonly m?: ReadonlyArray<{ c: string; p: { t: string }; d: unknown }>;
}

/** A promise that `fire` settles. */
function outageSignal(): { readonly promise: Promise<void>; readonly fire: () => void } {
  let fire = () => {};
  const promise = new Promise<void>((done) => (fire = done));
  return { promise, fire };
}

/** The route may be gone already (the page gave the request up); nothing is left to do then. */
const settled = (step: Promise<void>) => step.catch(() => {});

/**
 * The real-time service as the browser contexts attached to it see it, which a test can
 * take away and give back. While it is away every request to it is refused, and the
 * answers it was holding (the long-polls) are dropped, as when the service stops.
 */
export class RealtimeOutage {
  private down = false;
  private wentDown = outageSignal();
  private startedAt = 0;
  /** For each attached context, when it last asked for messages and was refused. */
  private readonly lastRefusal = new Map<BrowserContext, number>();

  /** Routes `context`'s real-time requests through this switch; returns what they delivered. */
  async attach(context: BrowserContext): Promise<DeliveredMessage[]> {
    const delivered: DeliveredMessage[] = [];
    const realtime = (url: URL) => REALTIME_PATHS.some((path) => url.pathname.startsWith(path));
    this.lastRefusal.set(context, 0);
    await context.route(realtime, (route) => this.pass(route, context, delivered));
    return delivered;
  }

  start(): void {
    this.down = true;
    this.startedAt = performance.now();
    this.wentDown.fire();
  }

  /**
   * Waits until every attached context has asked for messages, and been refused, `ms` or
   * more after the start: the outage has lasted that long for each of them, and they kept
   * asking all along.
   */
  async lasted(ms: number): Promise<void> {
    const past = () => [...this.lastRefusal.values()].every((at) => at - this.startedAt >= ms);
    const deadline = this.startedAt + ms + 15_000;
    while (!past()) {
      if (performance.now() > deadline) {
        const last = [...this.lastRefusal.values()].map((at) => Math.round(at - this.startedAt));
        throw new Error(
          `Not every context asked on through the ${ms} ms outage: last refused at ${last.join(', ')} ms`,
        );
      }
      // A poll of the condition: the refusals come from the pages, at their own pace.
      await new Promise((next) => setTimeout(next, 100));
    }
  }

  end(): void {
    this.down = false;
    this.wentDown = outageSignal();
  }

  private async pass(
    route: Route,
    context: BrowserContext,
    delivered: DeliveredMessage[],
  ): Promise<void> {
    if (this.down) {
      if (new URL(route.request().url()).pathname.startsWith('/v2/subscribe/')) {
        this.lastRefusal.set(context, performance.now());
      }
      return settled(route.abort('connectionrefused'));
    }
    const answer = route.fetch({ timeout: 0 }).catch(() => undefined);
    const outcome = await Promise.race([answer, this.wentDown.promise.then(() => 'down' as const)]);
    if (outcome === 'down') return settled(route.abort('connectionreset'));
    if (outcome === undefined) return settled(route.abort('failed'));
    const body = await outcome.body();
    if (new URL(route.request().url()).pathname.startsWith('/v2/subscribe/')) {
      const { m = [] } = JSON.parse(body.toString()) as SubscribeAnswer;
      for (const { c, p, d } of m) delivered.push({ channel: c, timetoken: p.t, message: d });
    }
    return settled(route.fulfill({ response: outcome, body }));
  }
}
