import type { PlainBrowser } from './PlainBrowser';
import { pressPoint, type Box } from './pressPoint';

export interface PageOptions {
  readonly width: number;
  readonly height: number;
  /** Run in every document before its own scripts. */
  readonly init?: string;
  /** Touch events on (as a phone's). */
  readonly touch?: boolean;
  /**
   * A browser context the page shares (its HTTP cache, storage and service workers), from
   * `PlainBrowser.newContext`; the page then closes alone. Unless told, a context of its own.
   */
  readonly contextId?: string;
}

type Params = Record<string, unknown>;

interface Evaluated {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: {
    readonly text: string;
    readonly exception?: { readonly description?: string };
  };
}

/** One page of a PlainBrowser, in its own browser context, sized as a phone's screen. */
export class PlainPage {
  private constructor(
    private readonly browser: PlainBrowser,
    /** The context the page closes with it; undefined when it shares one. */
    private readonly ownContext: string | undefined,
    private readonly targetId: string,
    readonly sessionId: string,
  ) {}

  static async open(browser: PlainBrowser, options: PageOptions): Promise<PlainPage> {
    const ownContext = options.contextId === undefined ? await browser.newContext() : undefined;
    const browserContextId = options.contextId ?? ownContext;
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new PlainPage(browser, ownContext, targetId, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    if (options.touch === true) {
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    }
    if (options.init !== undefined && options.init !== '') {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: options.init });
    }
    return page;
  }

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Calls `listener` for each event `method` of this page; the returned function stops it. */
  on(method: string, listener: (params: Params) => void): () => void {
    return this.browser.on(method, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }

  /** How many times slower than this machine the page's CPU runs (1: as fast). */
  async slowDown(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * Goes to `url`, completing once the new document is committed (its init scripts run
   * first), before any of its scripts has been waited on.
   */
  async goto(url: string): Promise<void> {
    const committed = new Promise<void>((resolve) => {
      const stop = this.on('Page.frameNavigated', (params) => {
        const frame = params.frame as { parentId?: string; url: string };
        if (frame.parentId === undefined && frame.url !== 'about:blank') {
          stop();
          resolve();
        }
      });
    });
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText !== undefined) throw new Error(`could not open ${url}: ${errorText}`);
    await committed;
  }

  /** The value of `expression` in the page, a promise's awaited; the page's error thrown. */
  async evaluate<T>(expression: string, timeout = 60_000): Promise<T> {
    const { result, exceptionDetails } = await this.send<Evaluated>('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      timeout,
    });
    if (exceptionDetails !== undefined) {
      const why = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`the page failed on ${expression.slice(0, 80)}: ${why}`);
    }
    return result.value as T;
  }

  /** Waits until `condition` is true in the page, tested at each animation frame. */
  async until(condition: string, timeout = 60_000): Promise<void> {
    await this.evaluate(
      `new Promise((resolve, reject) => {
        const started = performance.now();
        const test = () => {
          if (${condition}) resolve(true);
          else if (performance.now() - started > ${timeout}) reject(new Error('still not so after ${timeout} ms: ' + ${JSON.stringify(condition)}));
          else setTimeout(test, 50);
        };
        test();
      })`,
      timeout + 5_000,
    );
  }

  /**
   * Waits until the page has had nothing to do three idle periods running, each with more
   * than 40 ms to spare (the browser's own word that its work due soon is done).
   */
  async idle(): Promise<void> {
    await this.evaluate(`new Promise((resolve) => {
      let quiet = 0;
      const next = () => requestIdleCallback((deadline) => {
        quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
        if (quiet >= 3) resolve(true); else next();
      }, { timeout: 2000 });
      next();
    })`);
  }

  /** Empties the HTTP cache (the browser's, every context's); service workers' caches stay. */
  async clearHttpCache(): Promise<void> {
    await this.send('Network.clearBrowserCache');
  }

  /**
   * Presses the first element shown (of some size) that matches `selector` (and whose text is
   * `text`, when told), waiting for one up to `timeout` ms, as a finger or mouse would:
   * scrolled into view when not wholly in it, then the mouse moved to its middle, pressed and released there
   * (pointer, mouse and click events, in the browser's own order) once nothing covers it.
   */
  async click(selector: string, text?: string, timeout = 30_000): Promise<void> {
    const what = `${selector}${text === undefined ? '' : ` with the text ${JSON.stringify(text)}`}`;
    const box = await this.evaluate<Box | null>(
      `new Promise((resolve) => {
        const text = ${JSON.stringify(text ?? null)};
        const started = performance.now();
        const find = () => {
          const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
            (candidate) => (text === null || candidate.textContent === text) &&
              candidate.getBoundingClientRect().width > 0 && candidate.getBoundingClientRect().height > 0,
          );
          if (element === undefined) {
            if (performance.now() - started > ${timeout}) resolve(null);
            else setTimeout(find, 50);
            return;
          }
          const seen = element.getBoundingClientRect();
          const inView = seen.top >= 0 && seen.left >= 0 && seen.bottom <= innerHeight && seen.right <= innerWidth;
          if (!inView) element.scrollIntoView({ block: 'center', inline: 'center' });
          window.__pressed = element;
          const { x, y, width, height } = element.getBoundingClientRect();
          resolve({ x, y, width, height, viewWidth: innerWidth, viewHeight: innerHeight });
        };
        find();
      })`,
      timeout + 5_000,
    );
    if (box === null) throw new Error(`nothing in the page shows ${what} after ${timeout} ms`);
    const { x, y } = pressPoint(box, what);
    // As a finger would, wait until nothing covers it there (a screen on its way out).
    const reached = `window.__pressed.contains(document.elementFromPoint(${x}, ${y}))`;
    await this.until(reached, timeout).catch(() => {
      throw new Error(`${what} stays covered at (${x}, ${y}) after ${timeout} ms`);
    });
    const mouse = { x, y, button: 'left', clickCount: 1 };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  }

  /** Closes the page, and its browser context when it has one of its own. */
  async close(): Promise<void> {
    if (this.ownContext === undefined) {
      await this.browser.send('Target.closeTarget', { targetId: this.targetId });
    } else {
      await this.browser.disposeContext(this.ownContext);
    }
  }
}
