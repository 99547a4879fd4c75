import { createContentApi } from '../api/ContentApi';
import { localDeployment } from '../config/localDeployment.fixture';
import type { HttpAnswer, HttpRequest } from '../platform/HttpPort';
import type { MemoryRealtimeClient } from '../platform/memory/MemoryRealtime';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { PlayerParams } from '../navigation/RouteMap';
import { Session } from '../session/Session';
import { settle } from '../testing/settle';
import { playerRoute } from './playerRoute';
import { PlayerScreenModel } from './PlayerScreenModel';

export const viewer = { id: 7, first_name: 'Vi', jwt: { token: 'tok-7' } };

/** A request the test answers by hand. */
export interface HeldRequest {
  readonly request: HttpRequest;
  answer(status: number, body: unknown): void;
  /** Answers with exactly this answer (a header too). */
  answerWith(answer: HttpAnswer): void;
  fail(message: string): void;
}

/**
 * A player screen over memory ports whose every step is written, in order, to `steps`.
 * Requests are held until the test answers them (`held`), unless `answers` names the
 * path's answer, given at once.
 */
export function openPlayer(
  options: {
    params?: PlayerParams;
    stored?: string | null;
    answers?: Record<string, unknown>;
    /** The shared client to join the channel on (by default one of its own). */
    client?: MemoryRealtimeClient;
  } = {},
) {
  const platform = createMemoryPlatform();
  const stored = options.stored === undefined ? JSON.stringify(viewer) : options.stored;
  if (stored !== null) platform.storage.values.set('loggedinUser', stored);
  const steps: string[] = [];
  const held: HeldRequest[] = [];
  platform.http.answerWith((request) => {
    const path = request.url.slice(localDeployment.appConfig.apiUrl.length);
    steps.push(`${request.method} ${path}`);
    const given = options.answers?.[path];
    if (given !== undefined) return { status: 200, body: JSON.stringify(given) };
    return new Promise<HttpAnswer>((resolve, reject) => {
      held.push({
        request,
        answer: (status, body) => resolve({ status, body: JSON.stringify(body) }),
        answerWith: resolve,
        fail: (message) => reject(new Error(message)),
      });
    });
  });
  const client =
    options.client ?? platform.realtime.createClient(localDeployment.appConfig.pubnubConfig);
  // The app's session, made at its start: the stored user's one read is its first step.
  const session = new Session({
    getItem: (key) => (steps.push(`read ${key}`), platform.storage.getItem(key)),
    setItem: (key, value) => platform.storage.setItem(key, value),
    removeItem: (key) => platform.storage.removeItem(key),
  });
  const model = new PlayerScreenModel(
    playerRoute(options.params ?? { url: 'https://media.test/a.m3u8', videoID: 'v1', onAir: true }),
    { nav: { goBack: () => steps.push('goBack') } },
    {
      session,
      orientation: {
        lockToPortrait: () => steps.push('portrait'),
        unlockAllOrientations: () => steps.push('all orientations'),
      },
      screenOnLock: {
        activate: () => steps.push('screen on'),
        deactivate: () => steps.push('screen may dim'),
      },
      alert: platform.alert,
      log: platform.log,
      clock: platform.clock,
      storage: platform.storage,
      address: platform.address,
      share: platform.share,
      realtime: platform.realtime,
      feedChannel: localDeployment.appConfig,
      api: createContentApi(localDeployment.appConfig, platform.http),
      realtimePublisher: localDeployment.services.realtimePublisher,
      playerClient: {
        addListener: (listener) => (steps.push('listen'), client.addListener(listener)),
        setAuthKey: (authKey) => (steps.push(`auth ${authKey}`), client.setAuthKey(authKey)),
        subscribe: (channels) => (
          steps.push(`subscribe ${channels.join()}`),
          client.subscribe(channels)
        ),
        unsubscribeAll: () => (steps.push('unsubscribe all'), client.unsubscribeAll()),
        destroy: () => client.destroy(),
      },
    },
  );
  const state = () => model.getSnapshot();
  const chat = () => Array.from(state().liveMessages, (e) => `${e.author}: ${e.message}`);
  /**
   * Delivers a payload on a channel (the video's own by default), published by the
   * content server unless told another publisher (null: none told).
   */
  const deliver = (
    message: unknown,
    channel = 'v1',
    publisher: string | null = localDeployment.services.realtimePublisher,
  ) => client.deliverMessage({ channel, message, publisher: publisher ?? undefined });
  /** Announces on the feed channel, as the content server does when a video changes. */
  const announce = (announcement: string) =>
    platform.realtime.publish(
      localDeployment.appConfig.bundleId,
      announcement,
      localDeployment.services.realtimePublisher,
    );
  return { model, platform, client, steps, held, state, chat, deliver, announce };
}

/** A player shown to the stored user, its first storage answer handled. */
export async function shownPlayer(options: Parameters<typeof openPlayer>[0] = {}) {
  const player = openPlayer(options);
  player.model.beforeShow();
  player.model.afterShow();
  await settle();
  return player;
}
