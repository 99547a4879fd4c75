/*
 * Checks the ad and video requests that the app sends for the Live screen before that screen
 * exists. The app is started on in-memory platform parts with a recorded list of requests, then
 * Live models are made by hand at chosen moments. Comparing the list before and after shows
 * whether a model took over the early loads or sent its own. The early loads depend on a stored
 * user and the opening address, and go to one screen at most.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { firstLiveLoads } from '../feeds/feedScreen/firstLiveLoads';
import { tabFeedModel } from '../feeds/feedScreen/FeedScreens';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../platform/memory/MemoryStorage';
import { LOGGED_IN_USER_KEY } from '../session/storedUser';
import { settle } from '../testing/settle';
import { startApp } from './startApp';
import { APP_KEY, registerApp } from './registerApp';

const { apiUrl } = localDeployment.appConfig;
const LIVE_AD = { destination_url: 'live', nav_options: { nav_tab_1: true } };
const LIVE_VIDEO = { id: 7, name: 'On now', video_type: 'live', nav_options: { nav_tab_1: true } };

/** The app started at `path`, with a stored user or none; the videos' answer held while `held`. */
async function started(
  options: { user?: boolean; path?: string; videos?: unknown[]; held?: Promise<void> } = {},
) {
  const storage = new MemoryStorage();
  if (options.user !== false) {
    // The user has to be in storage before `startApp` runs, because the start decides from it
    // whether to load.
    await storage.setItem(LOGGED_IN_USER_KEY, JSON.stringify({ id: 1, jwt: { token: 't-1' } }));
  }
  const platform = createMemoryPlatform({ storage, openedAt: options.path ?? '/' });
  const sent: string[] = [];
  platform.http.answerWith(async (request) => {
    // Cutting off the API address leaves short paths such as `ad` or `video?visible=true`.
    const asked = request.url.slice(apiUrl.length);
    // Recorded before any waiting, so a held request already counts as sent.
    sent.push(asked);
    if (asked === 'ad') return { status: 200, body: JSON.stringify([LIVE_AD]) };
    if (asked === 'video?visible=true') {
      // Without `held` this awaits undefined and goes on at once.
      await options.held;
      return { status: 200, body: JSON.stringify(options.videos ?? [LIVE_VIDEO]) };
    }
    return { status: 200, body: '[]' };
  });
  const services = startApp(platform, localDeployment);
  // On return the loads are done, unless `held` keeps the videos' answer back.
  await settle();
  return { services, sent };
}

/**
 * Does by hand what showing a Live screen would: makes its model and runs `beforeShow`, with
 * nothing drawn.
 */
const shown = (services: ReturnType<typeof startApp>) => {
  const model = tabFeedModel('Live')(services, undefined);
  model.beforeShow();
  return model;
};

describe("Live's first loads", () => {
  it.each([
    ['a stored user, opened at the start', {}, ['ad', 'video?visible=true']],
    ['nobody stored', { user: false }, []],
    ["a stored user, opened at a video's address", { path: '/watch/12' }, []],
  ])('%s: start with the app, before any screen is made', async (_, options, asked) => {
    const { sent } = await started(options);
    // Other start-up requests are filtered out, and the order of the remaining ones is compared as
    // well.
    expect(sent.filter((path) => path === 'ad' || path.startsWith('video?'))).toEqual(asked);
  });

  it('start as the registry makes the root, before it is drawn', async () => {
    const storage = new MemoryStorage();
    await storage.setItem(LOGGED_IN_USER_KEY, JSON.stringify({ id: 1, jwt: { token: 't-1' } }));
    const platform = createMemoryPlatform({ storage });
    const sent: string[] = [];
    platform.http.answerWith((request) => {
      sent.push(request.url.slice(apiUrl.length));
      return { status: 200, body: '[]' };
    });
    registerApp({ platform, deployment: localDeployment });
    // Calling the registered function makes the root without rendering it. Were nothing
    // registered, `?.` would skip the call and the expectation below would fail.
    platform.appRegistry.registered.get(APP_KEY)?.();
    await settle();
    expect(sent).toContain('ad');
  });

  it('are taken over by the Live screen made once they are done: no overlay, no request', async () => {
    const { services, sent } = await started();
    // Counted before the model is made, so any request it sends would raise the length.
    const before = sent.length;
    const model = shown(services);
    expect(model.getSnapshot()).toMatchObject({ loading: false, listed: true });
    expect(model.getSnapshot().videos.map((video) => video.id)).toEqual([7]);
    await settle();
    expect(sent.length).toBe(before);
  });

  it('hold the overlay of a Live screen made while they run, until the videos are in', async () => {
    // A placeholder until the promise on the next line puts its own `resolve` here; that happens
    // synchronously, so `answer()` below releases the videos.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { services, sent } = await started({ held });
    const model = shown(services);
    expect(model.getSnapshot().loading).toBe(true);
    answer();
    await settle();
    expect(model.getSnapshot()).toMatchObject({ loading: false, listed: true });
    // One ad request in all shows that the model joined the running loads instead of starting its
    // own.
    expect(sent.filter((path) => path === 'ad')).toHaveLength(1);
  });

  it('tell an empty answer as one: the list is known empty', async () => {
    const { services } = await started({ videos: [] });
    // `listed` tells a list known to be empty from one that has not arrived yet; `videos` alone is
    // empty in both cases.
    expect(shown(services).getSnapshot()).toMatchObject({ videos: [], listed: true });
  });

  it('go to the first Live screen only: a later one loads by itself', async () => {
    const { services, sent } = await started();
    shown(services);
    // Taken after the first screen has had the early loads, so the slice below holds the second
    // screen's requests alone.
    const before = sent.length;
    shown(services);
    await settle();
    expect(sent.slice(before)).toEqual(['ad', 'video?visible=true']);
  });

  it('start nothing once a screen has claimed them', async () => {
    const { services, sent } = await started({ user: false });
    const loads = services.shared(firstLiveLoads);
    // With nobody stored the loads did not start, so there is nothing to offer.
    expect(loads.offered()).toBeUndefined();
    // The screen found none to take over: it loads by itself, and the loads start no more.
    shown(services);
    await settle();
    const before = sent.length;
    expect(loads.claim()).toBeUndefined();
    // A late start must send nothing: the screen has already loaded for itself, and a second round
    // would repeat its requests.
    loads.start();
    await settle();
    expect(sent.slice(before)).toEqual([]);
  });
});
