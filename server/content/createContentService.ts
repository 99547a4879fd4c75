import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors } from '../http/cors';
import { RateLimiter } from '../http/RateLimiter';
import { HttpError } from '../http/HttpError';
import { readJson, sendJson } from '../http/json';
import type { Service } from '../http/Service';
import { AccessCheck } from './AccessCheck';
import { accountRoutes } from './accountRoutes';
import { ActivityLog } from './ActivityLog';
import { activityRoutes } from './activityRoutes';
import { AdStore } from './AdStore';
import { adminRoutes } from './adminRoutes';
import { Announcements } from './Announcements';
import { catalogRoutes } from './catalogRoutes';
import { chatRoutes } from './chatRoutes';
import { CategoryStore } from './CategoryStore';
import { ChatStore } from './ChatStore';
import type { ContentDeps } from './ContentDeps';
import { DeviceStore } from './DeviceStore';
import { deviceRoutes } from './deviceRoutes';
import { engagementRoutes } from './engagementRoutes';
import { ensureDemoUsers } from './ensureDemoUsers';
import { EventClock } from './EventClock';
import { eventRoutes } from './eventRoutes';
import { LikeStore } from './LikeStore';
import { MediaAddresses } from './MediaAddresses';
import { Moderation } from './Moderation';
import { moderationRoutes } from './moderationRoutes';
import { stopWaitingForLocks } from './openDatabase';
import { Outbox } from './Outbox';
import { PasswordQueue } from './PasswordQueue';
import { PasswordResets } from './PasswordResets';
import { pushRelayRoutes } from './pushRelayRoutes';
import { pushSubscriptionRoutes } from './pushSubscriptionRoutes';
import { PushSubscriptionStore } from './PushSubscriptionStore';
import { reminderRoutes } from './reminderRoutes';
import { ReminderSender } from './ReminderSender';
import { ReminderStore } from './ReminderStore';
import { ResizedPictures } from './ResizedPictures';
import { resizeRoutes } from './resizeRoutes';
import { RevokedTokens } from './RevokedTokens';
import { Router } from './Router';
import { seedContent } from './seedContent';
import { sendReply } from './sendReply';
import { systemClock } from './ServiceClock';
import { UserStore } from './UserStore';
import { VideoListCache } from './VideoListCache';
import { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

/**
 * The closing slashes matter: "/admin/ads" is ours, "/administrator" and a bare "/admin" are not.
 */
const prefixes = ['/api/v2/', '/admin/'] as const;

/** How often the event clock and the reminders look at the time. */
export const clockRoundMs = 5000;

/** The content server, and the one check of its log-in tokens that other services ask. */
export interface ContentService extends Service {
  /** The id of the user a log-in token names, null when it names none. */
  authorize(token: string): number | null;
}

function isOurs(path: string): boolean {
  return prefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * The content server: the app's REST requests under "/api/v2/" and the admin command's
 * under "/admin/". Seeds an empty database and adds the missing demo users at once.
 * Routing reads the request's target as sent, so that a path the URL parser would fold
 * (as "%2e%2e") is refused here rather than passed on to another service.
 */
export function createContentService(deps: ContentDeps): ContentService {
  const { settings, database, publicOrigin, allowedOrigin } = deps;
  const media = new MediaAddresses(publicOrigin);
  const categories = new CategoryStore(database);
  const videos = new VideoStore(database);
  const ads = new AdStore(database);
  const users = new UserStore(database);
  const likes = new LikeStore(database);
  const chat = new ChatStore(database);
  const moderation = new Moderation(database);
  const devices = new DeviceStore(database);
  const announcements = new Announcements(deps.realtime, settings.bundleId);
  const revoked = new RevokedTokens(database);
  const outbox = new Outbox(database);
  const access = new AccessCheck(settings, users, revoked);
  const activity = new ActivityLog(database);
  const clock = deps.clock ?? systemClock;
  const now = () => clock.now();
  const reminders = new ReminderStore(database);
  const subscriptions = new PushSubscriptionStore(database);
  const eventClock = new EventClock(database);
  const reminderSender = new ReminderSender(
    reminders,
    subscriptions,
    {
      pushApiUrl: deps.pushApiUrl,
      restKey: settings.oneSignal.restKey,
      appId: settings.oneSignal.appId,
    },
    now,
  );

  seedContent(database, publicOrigin);
  ensureDemoUsers(users, settings.demoUsers);
  stopWaitingForLocks(database);

  const router = new Router([
    ...resizeRoutes(deps.pictures, new ResizedPictures(deps.resize), publicOrigin),
    ...catalogRoutes({
      categories,
      ads,
      videos,
      likes,
      videoList: deps.videoList ?? new VideoListCache(database),
    }),
    ...engagementRoutes({ likes, announcements, videos, limits: settings.limits }),
    ...chatRoutes({ chat, moderation, announcements, videos, limits: settings.limits }),
    ...moderationRoutes(moderation, announcements, activity),
    ...accountRoutes({
      users,
      revoked,
      resets: new PasswordResets(database, settings.tokenSecret),
      outbox,
      settings,
      passwords: new PasswordQueue(settings.limits.passwordWork),
    }),
    ...deviceRoutes(
      devices,
      settings.bundleId,
      new RateLimiter(settings.limits.deviceRegistrationPerAddress),
    ),
    ...pushRelayRoutes({
      pushApiUrl: deps.pushApiUrl,
      restKey: settings.oneSignal.restKey,
      appId: settings.oneSignal.appId,
      broadcasts: new RateLimiter(settings.limits.broadcastsPerUser),
      activity,
      subscriptionsOf: (userId) => subscriptions.of(userId),
    }),
    ...eventRoutes({
      videos,
      categories,
      announcements,
      livePlaylist: media.livePlaylist,
      activity,
      now,
      eventChanged: (id, event) => reminders.eventMoved(id, event.start_time, now()),
    }),
    ...reminderRoutes({ reminders, videos, now }),
    ...pushSubscriptionRoutes(subscriptions, now),
    ...activityRoutes(activity),
    ...adminRoutes({
      ads,
      videos,
      categories,
      devices,
      push: deps.push,
      pictures: deps.pictures,
      media,
      announcements,
      outbox,
      moderation,
      activity,
      bundleId: settings.bundleId,
    }),
  ]);

  /** Set by `close`: no round starts, the one running claims no more reminders. */
  let closing = false;
  /** The round running, which `close` waits for before closing the database. */
  let roundRunning: Promise<void> | undefined;

  /** A round of the timer: the events' crossings, then the reminders due. */
  async function clockRound(): Promise<void> {
    if (!database.open || closing) return;
    const changed = await whenUnlocked(() => eventClock.run(now(), media.livePlaylist));
    if (changed.length > 0) announcements.videosChanged();
    await reminderSender.round(() => closing);
  }
  const stopClock = clock.every(clockRoundMs, () => {
    const round = clockRound().finally(() => {
      if (roundRunning === round) roundRunning = undefined;
    });
    roundRunning = round;
    return round;
  });

  async function answer(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: string,
  ) {
    if (applyCors(request, response, allowedOrigin)) return;
    const method = request.method ?? 'GET';
    const match = router.match(method, path);
    if (match === null) throw new HttpError(404, `No such request: ${method} ${path}`);
    if ('allowed' in match) {
      sendJson(
        response,
        405,
        { message: `${method} is not allowed on ${path}; use ${match.allowed.join(' or ')}` },
        { Allow: match.allowed.join(', ') },
      );
      return;
    }
    const { route, params } = match;
    const signedIn = access.check(route.access, request);
    const reply = await route.handle({
      request,
      query,
      user: signedIn?.user ?? null,
      token: signedIn?.claims ?? null,
      param(name) {
        const value = params.get(name);
        if (value === undefined) throw new Error(`Route ${route.path} has no parameter ${name}`);
        return value;
      },
      body: () => readJson(request, settings.maxBodyBytes),
    });
    sendReply(response, reply);
  }

  function fail(request: IncomingMessage, response: ServerResponse, path: string, error: unknown) {
    if (!(error instanceof HttpError)) {
      // The path and the error only: never headers, query or body, which carry secrets.
      console.error(`content: ${request.method ?? '?'} ${path} failed:`, error);
    }
    if (response.headersSent) {
      response.destroy();
      return;
    }
    if (error instanceof HttpError) {
      sendJson(response, error.status, { message: error.message }, error.headers);
      return;
    }
    sendJson(response, 500, { message: 'Internal error of the content server' });
  }

  return {
    authorize: (token) => access.authorize(token)?.id ?? null,
    async handle(request, response, url) {
      const target = request.url ?? `${url.pathname}${url.search}`;
      const queryAt = target.indexOf('?');
      const path = queryAt < 0 ? target : target.slice(0, queryAt);
      if (!isOurs(path) && !isOurs(url.pathname)) return false;
      const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
      try {
        await answer(request, response, path, query);
      } catch (error) {
        fail(request, response, path, error);
      } finally {
        // A body the route did not read is drained, so that the connection stays usable.
        if (!request.readableEnded) request.resume();
      }
      return true;
    },
    async close() {
      closing = true;
      stopClock();
      // A round's marks must land before the database goes: a sent reminder left claimed
      // would go again after a restart.
      await roundRunning?.catch(() => undefined);
      if (database.open) database.close();
    },
  };
}
