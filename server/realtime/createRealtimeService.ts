import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { AccessManager, type Requester } from './AccessManager';
import { decodePublish } from './decodePublish';
import { ForbiddenKey } from './ForbiddenKey';
import type { PollFailure } from './HeldPolls';
import { handlePresence } from './handlePresence';
import { handlePublish } from './handlePublish';
import { handleSubscribe } from './handleSubscribe';
import { parseRealtimeRoute, type RealtimeRoute } from './parseRealtimeRoute';
import { PRESENCE_SUFFIX, RealtimeHub } from './RealtimeHub';
import { RealtimeQuery } from './RealtimeQuery';
import type { RealtimeOptions, RealtimeService } from './RealtimeService';
import { sendRealtimeError, type ErrorForm } from './sendRealtimeError';

/** Events kept per channel, as PubNub keeps by default. */
const DEFAULT_HISTORY_PER_CHANNEL = 100;
/**
 * How long a channel's events are kept after its last one. The history only serves a
 * client resuming from its last timetoken: the SDK's own retries give up after about
 * two minutes (6 tries, 2 s doubling), and a client silent for 300 s (the default
 * heartbeat) is timed out anyway, so five minutes covers any resume that can come.
 */
const DEFAULT_HISTORY_IDLE_MS = 5 * 60_000;
/**
 * The most bytes kept across channels (events' texts and records): about 500 messages of
 * the largest size, or a full hundred typical chat lines on some 350 channels.
 */
const DEFAULT_HISTORY_BYTES = 16 * 1024 * 1024;
/** How much of a request target a log line shows. */
const LOGGED_TARGET_CHARS = 200;
/** How often silent uuids, silent presence watchers and idle channels are looked for. */
const SWEEP_INTERVAL_MS = 1_000;
const JSON_TYPE = 'application/json; charset=utf-8';
/** What a browser may send across origins: publish by POST sends a deflated JSON body. */
const ALLOWED_HEADERS = 'Content-Type, Content-Encoding';

/**
 * The stand-in for PubNub: subscribe (handshake and long-polled receive, with catch-up
 * from the client's timetoken), publish by GET or POST, presence (join, leave and
 * timeout on the "-pnpres" channels, heartbeat, leave, here_now) and time, on the paths
 * and in the answers the PubNub JavaScript SDK expects, behind its Access Manager
 * (`AccessManager`): publishes are the server's alone, and only the open channels are
 * read without a log-in. Presence counts signed-in users, not clients.
 */
export function createRealtimeService(options: RealtimeOptions): RealtimeService {
  for (const name of ['publishKey', 'subscribeKey', 'secretKey', 'publisher'] as const) {
    if (typeof options[name] !== 'string' || options[name] === '') {
      throw new TypeError(`Real-time ${name} must be a non-empty text, got ${options[name]}`);
    }
  }
  if (!Number.isFinite(options.longPollMs) || options.longPollMs <= 0) {
    throw new RangeError(`Real-time longPollMs must be above 0, got ${options.longPollMs}`);
  }
  const now = options.now ?? Date.now;
  const onPollFailure: PollFailure = (error, poll) =>
    console.error('real-time poll not answered:', poll.uuid, poll.channels, error);
  const hub = new RealtimeHub({
    subscribeKey: options.subscribeKey,
    history: {
      perChannel: options.historyPerChannel ?? DEFAULT_HISTORY_PER_CHANNEL,
      idleMs: options.historyIdleMs ?? DEFAULT_HISTORY_IDLE_MS,
      totalBytes: options.historyBytes ?? DEFAULT_HISTORY_BYTES,
    },
    now,
    onPollFailure,
  });
  const access = new AccessManager({
    publishKey: options.publishKey,
    secretKey: options.secretKey,
    openChannels: options.openChannels,
    authorize: options.authorize,
    now,
  });
  let closing = false;
  const sweeper = setInterval(() => hub.sweep(), SWEEP_INTERVAL_MS);
  sweeper.unref();

  const checkKeys = (route: RealtimeRoute) => {
    if (route.kind === 'time') return;
    if (route.kind === 'publish' && route.publishKey !== options.publishKey) {
      throw new ForbiddenKey('publish key', route.publishKey);
    }
    if (route.subscribeKey !== options.subscribeKey) {
      throw new ForbiddenKey('subscribe key', route.subscribeKey);
    }
  };

  /** Who a uuid is present for: its user, the server as itself, or (null) nobody. */
  const presentAs = (requester: Requester, query: RealtimeQuery): string | null => {
    if (requester.kind === 'user') return `user ${requester.userId}`;
    return requester.kind === 'server' ? query.uuid() : null;
  };

  const serve = (
    route: RealtimeRoute,
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    rawPath: string,
  ): void | Promise<void> => {
    const method = request.method ?? '';
    const allowed = route.kind === 'publish' ? ['GET', 'POST'] : ['GET'];
    if (!allowed.includes(method)) {
      throw new HttpError(405, `Method ${request.method} not allowed here; use ${allowed}`);
    }
    checkKeys(route);
    const requester = access.check({ route, method, rawPath, query: url.searchParams });
    const query = new RealtimeQuery(url.searchParams);
    switch (route.kind) {
      case 'time':
        sendJson(response, 200, [String(hub.timetoken())]);
        return;
      case 'subscribe':
        handleSubscribe(hub, route.channels, query, response, {
          longPollMs: options.longPollMs,
          closing: () => closing,
          onPollFailure,
          presentAs: presentAs(requester, query),
        });
        return;
      case 'publish':
        return handlePublish(hub, route.channel, route.message, query, request, response);
      default:
        handlePresence(hub, route, query, response, presentAs(requester, query));
    }
  };

  return {
    handle(request, response, url) {
      // The path as sent: URL parsing would resolve "." and ".." names away.
      const rawPath = request.url?.startsWith('/')
        ? (request.url.split('?', 1)[0] ?? '/')
        : url.pathname;
      let route: RealtimeRoute | null;
      try {
        route = parseRealtimeRoute(rawPath);
      } catch (error) {
        if (!answerCors(request, response, options.allowedOrigin)) {
          sendRealtimeError(response, error, formOf(rawPath));
        }
        return true;
      }
      if (route === null) return false;
      if (answerCors(request, response, options.allowedOrigin)) return true;
      const fail = (error: unknown) => {
        if (!(error instanceof HttpError)) {
          const target = request.url ?? '';
          console.error('real-time request failed:', target.slice(0, LOGGED_TARGET_CHARS), error);
        }
        sendRealtimeError(response, error, formOf(rawPath));
      };
      try {
        const pending = serve(route, request, response, url, rawPath);
        if (pending !== undefined) pending.catch(fail);
      } catch (error) {
        fail(error);
      }
      return true;
    },

    publish(channel, message, publisher = options.publisher) {
      if (channel === '' || channel.endsWith(PRESENCE_SUFFIX)) {
        throw new RangeError(`Cannot publish on channel ${JSON.stringify(channel)}`);
      }
      return String(hub.publish(channel, jsonCopy(message, channel), publisher));
    },

    occupancy: (channel) => hub.occupancy(channel),
    listening: (channel) => hub.polls.heldOn(channel),

    close() {
      closing = true;
      clearInterval(sweeper);
      hub.polls.endAll();
    },
  };
}

/**
 * Gives every answer a JSON type and lets the web app's origin call across origins;
 * true when the request was a preflight, now answered.
 */
function answerCors(
  request: IncomingMessage,
  response: ServerResponse,
  allowedOrigin: string | undefined,
): boolean {
  response.setHeader('Content-Type', JSON_TYPE);
  if (allowedOrigin !== undefined)
    return applyCors(request, response, allowedOrigin, ALLOWED_HEADERS);
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204);
  response.end();
  return true;
}

function formOf(rawPath: string): ErrorForm {
  if (rawPath.startsWith('/publish/')) return 'publish';
  return rawPath.startsWith('/v2/presence/') ? 'Presence' : 'Balancer';
}

/**
 * A snapshot of `message` as JSON carries it; refused when JSON cannot carry it or when a
 * client's publish of it would be refused (`decodePublish`).
 */
function jsonCopy(message: unknown, channel: string): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(message);
  } catch (error) {
    throw new TypeError(
      `Message on ${JSON.stringify(channel)} is not JSON: ${(error as Error).message}`,
      { cause: error },
    );
  }
  if (text === undefined) {
    throw new TypeError(`Message on ${JSON.stringify(channel)} is not JSON: ${typeof message}`);
  }
  try {
    return decodePublish(text, null).message;
  } catch (error) {
    throw new RangeError(
      `Message on ${JSON.stringify(channel)} refused: ${(error as Error).message}`,
      { cause: error },
    );
  }
}
