// Test support: the content service on a loopback port, with fakes of the services it uses.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { sendRequest, type Answer } from '../http/testing/sendRequest';
import sharp from 'sharp';
import { testServiceSettings, type ServiceSettings } from '../settings';
import type { DeviceNotification } from './ContentDeps';
import { createContentService } from './createContentService';
import { openDatabase } from './openDatabase';
import { ManualClock } from './ManualClock';
import type { Resize } from './ResizedPictures';
import type { VideoListCache } from './VideoListCache';

/**
 * Fixed values handed to the service as they are. The port it really listens on is picked at
 * start, so requests go to the server's `origin`, not here.
 */
export const publicOrigin = 'http://127.0.0.1:8780';
export const allowedOrigin = 'http://127.0.0.1:5173';

export class FakeRealtime {
  readonly published: Array<{ channel: string; message: unknown }> = [];
  /**
   * Filled in by the test: a channel without an entry counts as having nobody on it.
   */
  readonly audience = new Map<string, number>();

  publish(channel: string, message: unknown): string {
    this.published.push({ channel, message });
    // The id is the running count over all channels, so the first message gets "1" and the second
    // "2", whichever channel each went to.
    return String(this.published.length);
  }

  occupancy(channel: string): number {
    return this.audience.get(channel) ?? 0;
  }
}

export class FakePush {
  readonly sent: Array<{ token: string; notification: DeviceNotification }> = [];
  constructor(readonly knownTokens: ReadonlySet<string> = new Set()) {}

  /**
   * Records the notification before looking at the token, so `sent` also holds those answered with
   * false. With the default empty set every token is unknown.
   */
  sendToDevice(token: string, notification: DeviceNotification): boolean {
    this.sent.push({ token, notification });
    return this.knownTokens.has(token);
  }
}

/** The media pictures: every ad and thumbnail name, each a small 40 × 30 PNG. */
export class FakePictures {
  /**
   * Holds each path asked for, in order and with repeats, including those that had no picture.
   */
  readonly asked: string[] = [];
  private readonly files = new Map<string, Buffer>();

  static async make(): Promise<FakePictures> {
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .png()
      .toBuffer();
    const pictures = new FakePictures();
    // Numbers are padded to two digits: n = 3 gives thumb-03.png and ad-03.png, while 11 and 12
    // give a thumbnail only. All names share one buffer, so changing its bytes would change every
    // picture.
    for (let n = 1; n <= 12; n += 1) {
      const nn = String(n).padStart(2, '0');
      pictures.files.set(`/media/pictures/thumb-${nn}.png`, png);
      if (n <= 10) pictures.files.set(`/media/pictures/ad-${nn}.png`, png);
    }
    return pictures;
  }

  readPicture(pathname: string): Buffer | null {
    this.asked.push(pathname);
    return this.files.get(pathname) ?? null;
  }
}

export interface SendOptions {
  readonly headers?: Record<string, string>;
  /** A record is sent as JSON; a text as it is. */
  readonly body?: unknown;
}

export interface TestContentServer {
  readonly origin: string;
  readonly settings: ServiceSettings;
  readonly database: Database;
  readonly realtime: FakeRealtime;
  readonly push: FakePush;
  readonly pictures: FakePictures;
  /** The service's time: it moves, and the event clock and reminders run, only when told. */
  readonly clock: ManualClock;
  /** The app's standard headers. */
  readonly app: Record<string, string>;
  /** Sends `path` exactly as given (no URL normalisation). */
  send(method: string, path: string, options?: SendOptions): Promise<Answer>;
  /** A signed-in user's token. */
  signIn(email: string, password: string): Promise<string>;
  /**
   * Settles once the server has taken `count` requests (from now) for `path`, each after
   * its handler's first step.
   */
  received(path: string, count?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startTestContentServer(
  options: {
    settings?: Partial<ServiceSettings>;
    database?: Database;
    push?: FakePush;
    resize?: Resize;
    videoList?: VideoListCache;
    /** Where the broadcast relay and the reminders send; by default a name no host has. */
    pushApiUrl?: string;
    clock?: ManualClock;
  } = {},
): Promise<TestContentServer> {
  const settings = testServiceSettings(options.settings);
  const database = options.database ?? openDatabase(settings.dataDir);
  const realtime = new FakeRealtime();
  const push = options.push ?? new FakePush();
  const pictures = await FakePictures.make();
  const clock = options.clock ?? new ManualClock();
  // The fakes and the clock passed here are the same objects returned below, which is how a test
  // sees what the service did and steers it.
  const service = createContentService({
    settings,
    database,
    realtime,
    push,
    pictures,
    resize: options.resize,
    videoList: options.videoList,
    publicOrigin,
    allowedOrigin,
    pushApiUrl: options.pushApiUrl ?? 'http://push.invalid/',
    clock,
  });
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    // `handle` may give its result directly or as a promise; a false result means it left the
    // response alone, so the 404 is written here.
    void Promise.resolve(service.handle(request, response, url)).then((handled) => {
      if (!handled) {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not a content request');
      }
    });
  });
  // Port 0 lets the system pick a free one, so several servers can run side by side. The port is
  // known only once listening has begun, hence `origin` is read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const app = {
    'Content-Type': 'application/json',
    api_key: settings.apiKey,
    bundleid: settings.bundleId,
  };

  function send(method: string, path: string, { headers = {}, body }: SendOptions = {}) {
    // A string goes out unchanged, which lets a test send broken JSON; null is sent as the text
    // "null", and only undefined means no body.
    const text =
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return sendRequest(origin, path, { method, headers, body: text });
  }

  async function signIn(email: string, password: string): Promise<string> {
    // `send` adds no headers by itself, so the app's are passed explicitly. A failed log-in throws
    // with the answer's text instead of handing on a missing token.
    const answer = await send('POST', '/api/v2/auth/login', {
      headers: app,
      body: { email, password },
    });
    const token = (answer.json as { jwt?: { token?: string } } | undefined)?.jwt?.token;
    if (answer.status !== 200 || !token) {
      throw new Error(`Log-in of ${email} failed: ${answer.status} ${answer.bytes.toString()}`);
    }
    return token;
  }

  return {
    origin,
    settings,
    database,
    realtime,
    push,
    pictures,
    clock,
    app,
    send,
    signIn,
    // Call it before sending, since earlier requests are not counted. Listeners run in the order
    // they were added, so the server's own handler has already run up to its first wait when this
    // one counts.
    received: (path, count = 1) =>
      new Promise<void>((resolve) => {
        let taken = 0;
        const listener = (request: { url?: string }) => {
          // The query is cut off before comparing: "/a?x=1" counts for "/a", but a `path` given
          // with a query never matches.
          if (request.url?.split('?')[0] !== path) return;
          taken += 1;
          if (taken < count) return;
          server.off('request', listener);
          resolve();
        };
        server.on('request', listener);
      }),
    close: () =>
      new Promise<void>((done) => {
        // Closing waits for open connections to end, so a kept-alive or unanswered one would hold
        // it up unless dropped first. The service is closed last, when no request can reach it any
        // more.
        server.closeAllConnections();
        server.close(() => {
          void Promise.resolve(service.close?.()).then(done);
        });
      }),
  };
}
