import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumProcessEnv, type ChromiumChoice } from '../../e2e/support/ChromiumChoice';
import { findChromium } from '../../e2e/support/findChromium';
import { PlainPage, type PageOptions } from './PlainPage';
import { pipeMessages } from './pipeMessages';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Params;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

/**
 * Chromium driven over its DevTools pipe (`--remote-debugging-pipe`) by this small client
 * alone: the page records only what a benchmark turns on. A Playwright-driven page always has
 * DevTools' network recorder on, which copies and decodes every body it receives on the
 * page's main thread; no phone does that work.
 */
export class PlainBrowser {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private stderrTail = '';
  private exited = false;
  private readonly exit: Promise<void>;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const toBrowser = child.stdio[3] as Writable;
    const fromBrowser = child.stdio[4] as Readable;
    const pipe = pipeMessages();
    fromBrowser.on('data', (chunk: Buffer) => {
      for (const message of pipe.take(chunk) as Message[]) this.receive(message);
    });
    toBrowser.on('error', () => undefined);
    child.stderr?.on('data', (chunk: Buffer) => {
      this.stderrTail = (this.stderrTail + chunk.toString('utf8')).slice(-2_000);
    });
    this.exit = new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        this.exited = true;
        const error = new Error(
          `Chromium ended (code ${String(code)}, signal ${String(signal)}) with requests unanswered: ${this.stderrTail}`,
        );
        for (const { reject } of this.waiting.values()) reject(error);
        this.waiting.clear();
        resolve();
      });
    });
  }

  /** The project's Chromium, headless, started with a fresh profile and the pipe. */
  static async launch(choice?: ChromiumChoice): Promise<PlainBrowser> {
    const chosen = choice ?? (await findChromium());
    const profile = mkdtempSync(join(tmpdir(), 'plain-chromium-'));
    const child = spawn(
      chosen.executablePath,
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-quic',
        '--disable-sync',
        '--no-first-run',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--hide-scrollbars',
        '--mute-audio',
        'about:blank',
      ],
      {
        env: chromiumProcessEnv(chosen, process.env),
        stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      },
    );
    const browser = new PlainBrowser(child, profile);
    try {
      await browser.send('Browser.getVersion');
    } catch (error) {
      await browser.close();
      throw error;
    }
    return browser;
  }

  /** One DevTools command, to the browser or to an attached page's session. */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.exited) return Promise.reject(new Error(`Chromium has ended; cannot send ${method}`));
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, {
        resolve: resolve as (v: unknown) => void,
        reject: (error) => reject(new Error(`${method}: ${error.message}`)),
      });
      (this.child.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  /** Calls `listener` for each event `method`; the returned function stops it. */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** A new browser context (empty: no cache, storage or service worker); its id. */
  async newContext(): Promise<string> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    return browserContextId;
  }

  /** Closes a context from `newContext` with its pages. */
  async disposeContext(browserContextId: string): Promise<void> {
    await this.send('Target.disposeBrowserContext', { browserContextId });
  }

  /**
   * A page in a browser context of its own (an empty cache: a cold visit), or in the one
   * `options.contextId` names.
   */
  openPage(options: PageOptions): Promise<PlainPage> {
    return PlainPage.open(this, options);
  }

  async close(): Promise<void> {
    if (!this.exited) {
      const ended = this.send('Browser.close').catch(() => undefined);
      const late = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      await Promise.race([ended.then(() => this.exit), this.exit]);
      clearTimeout(late);
    }
    rmSync(this.profile, { recursive: true, force: true });
  }

  private receive(message: Message) {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error !== undefined) waiter?.reject(new Error(message.error.message));
      else waiter?.resolve(message.result);
      return;
    }
    if (message.method === undefined) return;
    for (const listener of this.listeners.get(message.method) ?? []) {
      listener(message.params ?? {}, message.sessionId);
    }
  }
}
