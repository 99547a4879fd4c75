import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { clientAddress } from '../http/clientAddress';
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import { sendJson } from '../http/json';
import { DeviceChannel } from './DeviceChannel';
import { EventStreams } from './EventStreams';
import { IdempotencyStore } from './IdempotencyStore';
import { InstanceChannel } from './InstanceChannel';
import { matchPushRoute, type PushRoute } from './matchPushRoute';
import { NotificationsEndpoint, type JsonAnswer } from './NotificationsEndpoint';
import { Outbox } from './Outbox';
import type { PushOptions, PushService } from './PushService';
import { pushLimits } from './pushLimits';
import { readJsonRecord } from './readJsonRecord';
import { sendErrors } from './sendErrors';

/**
 * CORS for the web app's origin alone; answers a preflight and returns true. Without an
 * allowed origin no origin may call across, and every preflight is refused.
 */
function answerCors(
  request: IncomingMessage,
  response: ServerResponse,
  allowedOrigin: string | undefined,
): boolean {
  if (allowedOrigin === undefined) {
    if (request.method !== 'OPTIONS') return false;
    response.writeHead(403);
    response.end();
    return true;
  }
  if (applyCors(request, response, allowedOrigin)) return true;
  // Browsers hide non-standard response headers from cross-origin scripts unless they are exposed.
  // It is set before dispatch, so refusals carry it as well.
  if (request.headers.origin === allowedOrigin) {
    response.setHeader('Access-Control-Expose-Headers', 'Idempotent-Replayed');
  }
  return false;
}

function fail(response: ServerResponse, route: PushRoute, error: unknown): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  if (error instanceof HttpError && error.status === 429) {
    // The push form of a refusal, with the `message` every rate refusal of the services has.
    sendJson(response, 429, { message: error.message, errors: [error.message] }, error.headers);
    return;
  }
  if (error instanceof HttpError) {
    sendErrors(response, error.status, error.message, error.headers);
    return;
  }
  console.error(`push service: ${route.kind} failed:`, error);
  sendErrors(response, 500, `The push service failed: ${(error as Error).message}`);
}

/**
 * The local stand-in for the push services, on the shared origin:
 * - OneSignal's notifications REST under `/api/v1/notifications` (also `/notifications`):
 *   create (to every connected app instance or to listed subscriptions, at once or at its
 *   `send_after`), view the list, view one and cancel a planned one;
 * - the app instances' event stream,
 *   `GET /push/v1/onesignal/stream?app_id=<appId>&subscription_id=<instance id>`;
 * - device registration under the sender id, `POST /push/v1/devices`, and each device's
 *   event stream, `GET /push/v1/devices/<token>/stream`, fed by `sendToDevice`.
 * Every refusal is JSON `{"errors":[...]}`; one for a rate (429, device registrations per
 * client address) has `message` too.
 */
export function createPushService(options: PushOptions): PushService {
  const streams = new EventStreams(pushLimits);
  const instances = new InstanceChannel(streams, options.appId);
  const devices = new DeviceChannel(streams, options.senderId, pushLimits);
  const registrations = new RateLimiter(options.registrationsPerAddress ?? null);
  const now = options.now ?? Date.now;
  const outbox = new Outbox({
    instances,
    now,
    capacity: pushLimits.notificationsKept,
    checkEveryMs: pushLimits.plannedCheckMs,
  });
  const notifications = new NotificationsEndpoint({
    restKey: options.restKey,
    appId: options.appId,
    maxBodyBytes: pushLimits.maxBodyBytes,
    maxPlanned: pushLimits.maxPlanned,
    listPageSize: pushLimits.listPageSize,
    outbox,
    answers: new IdempotencyStore<JsonAnswer>(
      pushLimits.idempotencyCapacity,
      pushLimits.idempotencyLifetimeMs,
      now,
    ),
  });

  async function answer(
    route: PushRoute,
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    if (route.kind === 'unknown') throw new HttpError(404, `No push route at ${url.pathname}`);
    const methods: readonly string[] = route.methods;
    if (!methods.includes(request.method ?? '')) {
      const allow = methods.join(', ');
      sendErrors(
        response,
        405,
        `Method ${request.method ?? '(none)'} is not allowed on ${url.pathname}: use ${methods.join(' or ')}`,
        { Allow: allow },
      );
      return;
    }
    switch (route.kind) {
      case 'notifications':
        if (request.method === 'GET') return notifications.list(request, response, url);
        return notifications.create(request, response);
      case 'notification':
        if (request.method === 'GET') return notifications.view(request, response, url, route.id);
        return notifications.cancel(request, response, url, route.id);
      case 'registerDevice': {
        registrations.enforce(
          clientAddress(request),
          'Too many device registrations from this address',
        );
        const body = await readJsonRecord(request, pushLimits.maxBodyBytes);
        sendJson(response, 200, devices.register(body));
        return;
      }
      case 'instanceStream':
      case 'deviceStream':
        if (streams.isClosed) throw new HttpError(503, 'The push service is closed');
        if (route.kind === 'instanceStream') instances.connect(response, url);
        else devices.connect(route.token, response);
        return;
    }
  }

  return {
    async handle(request, response, url) {
      const route = matchPushRoute(url.pathname);
      if (route === null) return false;
      if (answerCors(request, response, options.allowedOrigin)) return true;
      try {
        await answer(route, request, response, url);
      } catch (error) {
        fail(response, route, error);
      }
      return true;
    },
    sendToDevice: (token, notification) => devices.send(token, notification),
    close: () => {
      outbox.close();
      streams.closeAll();
    },
  };
}
