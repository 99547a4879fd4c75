/*
 * Builds an app in memory whose HTTP answers can be changed while it runs. `callOf` turns each
 * request into a `Call` key, which is recorded in `sent` and looked up first among the spoilt
 * answers, then among the right ones; a key found in neither goes to `unscripted` and gets a 404.
 * Storage and the answerer are ready before `startApp` runs, and the bound action groups and
 * screen models then work on that one store. Because `spoil` and `heal` act on a living world, a
 * test can drive it with a bad answer, heal it and drive it again.
 */
import { accountGroups } from '../../accounts/accountGroups';
import { SplashActions } from '../../accounts/SplashActions';
import { SplashModel } from '../../accounts/SplashModel';
import type { AppServices } from '../../context/AppServices';
import { contentApi } from '../../context/contentApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import { CatDetailScreenModel } from '../../feeds/feedScreen/CatDetailScreenModel';
import type { FeedScreenSetup } from '../../feeds/feedScreen/FeedScreenModel';
import type { FeedScreenName } from '../../feeds/feedScreen/feedScreenRules';
import { TabFeedScreenModel } from '../../feeds/feedScreen/TabFeedScreenModel';
import type { ItemSelection } from '../../navigation/ItemSelection';
import { feedGroups } from '../../feeds/loaders/feedGroups';
import { ShowsScreenModel } from '../../feeds/shows/ShowsScreenModel';
import { NavActions } from '../../navigation/NavActions';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { MemoryRealtimeClient } from '../../platform/memory/MemoryRealtime';
import { playerRoute } from '../../player/playerRoute';
import { PlayerScreenModel } from '../../player/PlayerScreenModel';
import { startApp } from '../startApp';
import { SETTINGS_DIRECT } from '../../settings/SettingsActions';
import { settingsGroups } from '../../settings/settingsGroups';
import { SettingsScreenModel } from '../../settings/settingsScreen/SettingsScreenModel';
import { bindActionGroup } from '../../store/bindActionGroup';
import { selectSlices } from '../../store/selectSlices';
import { adminGroups } from '../../admin/adminGroups';
import { SEND_PUSH_DIRECT } from '../../admin/SendPushActions';
import { EditEventScreenModel } from '../../admin/editEvent/EditEventScreenModel';
import { earliestDates } from '../../admin/editEvent/eventFormFields';
import { ManageEventsScreenModel } from '../../admin/manageEvents/ManageEventsScreenModel';
import { SendPushScreenModel } from '../../admin/sendPush/SendPushScreenModel';
import { json } from '../../testing/json';

/** A request as "METHOD path", the path under the content server's (or the push service's) base. */
export type Call = string;

/**
 * Renamed because `appWorld` has a `services` of its own, the started app's; these are only the
 * deployment's settings.
 */
const { appConfig, services: endpoints } = localDeployment;

/** The video the player shows and the category the category screen shows. */
export const VIDEO_ID = 41;
/**
 * The ad and video 41 carry this id too. The record given to the `EditEvent` screen writes it as a
 * literal 7, so the two must change together.
 */
export const CATEGORY_ID = 7;

/** The signed-in administrator kept in storage; the video's likes hold the id. */
export const storedUser = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Mole',
  user_role: 'admin',
  jwt: { token: 'token-7' },
};

/**
 * One object shared by the ad and both videos, so an edit here changes all three. It leaves out
 * `nav_tab_3`.
 */
const everyFeed = { nav_tab_1: true, nav_tab_2: true, nav_tab_4: true };

/** What the server answers to every request the app reads, when it answers rightly. */
export const rightAnswers: Readonly<Record<Call, unknown>> = {
  'GET category/composited': [
    { id: CATEGORY_ID, display_name: 'Music' },
    { id: 8, display_name: 'Talk' },
  ],
  'GET ad': [
    {
      nav_options: everyFeed,
      destination_url: 'https://example.com/offer',
      image: { secure_url: 'https://media.test/ad.png' },
      category: { id: CATEGORY_ID },
    },
  ],
  'GET video?visible=true': [
    {
      id: VIDEO_ID,
      name: 'Launch night',
      video_type: 'live',
      on_air: true,
      visible: true,
      nav_options: everyFeed,
      category: CATEGORY_ID,
      createdAt: '2026-12-01T10:00:00.000Z',
      start_time: '2027-01-05T17:05:00.000Z',
      end_time: '2027-01-05T19:30:00.000Z',
      thumb: 'https://media.test/t.png',
      url: 'https://media.test/a.m3u8',
      livestream_video: {
        live: { m3u8: 'https://media.test/live.m3u8' },
        vods: { data: [{ data: { thumbnailUrl: 'https://media.test/r.png', m3u8: 'r.m3u8' } }] },
      },
      likes: [7],
    },
    { id: 42, name: 'Replay', video_type: 'vod', nav_options: everyFeed, category: 8 },
  ],
  'GET video/watch/42': { url: 'https://media.test/w.m3u8' },
  [`GET video/${VIDEO_ID}`]: { id: VIDEO_ID, likes: [7] },
  [`GET video/getLikesCount/${VIDEO_ID}`]: { likes_count: 5 },
  // The count after a press is the server's, whichever way the press went.
  [`POST video/like/${VIDEO_ID}`]: { likes: 6 },
  [`POST video/unlike/${VIDEO_ID}`]: { likes: 6 },
  [`POST video/sendMessage/${VIDEO_ID}`]: {},
  [`GET video/messages/${VIDEO_ID}`]: [103, 102, 101].map((id) => ({
    id,
    createdAt: `2026-12-01T10:0${id - 100}:00.000Z`,
    username: 'ann',
    role: 'viewer',
    text: `message ${id}`,
  })),
  'POST auth/login': storedUser,
  'POST auth/register': storedUser,
  'POST forgot': { message: 'On its way' },
  'POST device/register': { ok: true },
  'POST video/create': { id: 43 },
  [`PUT video/update/${VIDEO_ID}`]: { id: VIDEO_ID },
  [`DELETE video/${VIDEO_ID}`]: {},
  'POST push/broadcast': { id: 'n-1', recipients: 3 },
  'GET push/broadcasts': [],
};

/**
 * The base is cut off by its length and the query string stays, so a GET of the content base plus
 * `video?visible=true` becomes `GET video?visible=true`. The keys have no leading slash, so the
 * base has to end with one.
 */
function callOf(method: string, url: string): Call {
  if (url.startsWith(appConfig.apiUrl)) return `${method} ${url.slice(appConfig.apiUrl.length)}`;
  // Whatever does not begin with the content base is taken to be under the push base, without a
  // check.
  return `${method} ${url.slice(endpoints.pushApiUrl.length)}`;
}

/**
 * The least a model needs to live in a world: the first two calls show it, and `reopen` ends it
 * with `removed`.
 */
type Screen = { beforeShow(): void; afterShow(): void; removed(): void };

/** Shows a screen as its view does: before the first drawing, then after it. */
function shown<M extends Screen>(model: M): M {
  model.beforeShow();
  model.afterShow();
  // Handing back `M` rather than `Screen` keeps each maker's exact model type, from which
  // `Screens` is derived.
  return model;
}

/**
 * The whole app over memory ports, started as the root starts it (`startApp`), with the
 * signed-in administrator and the categories stored. Every request is answered by
 * `rightAnswers` (or `base`), except those `spoil` names, until `heal`. Screens are made
 * and shown on demand, as their views make them, and each at most once per world unless
 * made again with `reopen`.
 */
export function appWorld(options: {
  /**
   * Plain values, sent as JSON, that replace or add to the right answers for the world's whole
   * life; `heal` does not undo them.
   */
  base?: Readonly<Record<Call, unknown>>;
  /**
   * Complete answers, status and body, so they can carry refusals or text that is not JSON. They
   * already hold while the app starts.
   */
  spoilt?: Readonly<Record<Call, HttpAnswer>>;
  /**
   * Replaces the default storage as a whole: passing only `categories` leaves nobody signed in.
   */
  stored?: Readonly<Record<string, string>>;
}) {
  const platform = createMemoryPlatform();
  const stored = options.stored ?? {
    loggedinUser: JSON.stringify(storedUser),
    categories: JSON.stringify(rightAnswers['GET category/composited']),
  };
  // This must come before `startApp`, since the session reads the stored user at the start and
  // would miss a value put in later.
  for (const [key, value] of Object.entries(stored)) platform.storage.values.set(key, value);
  // The answerer reads this variable anew at each request, so assigning it takes effect from the
  // next request on.
  let spoilt: Readonly<Record<Call, HttpAnswer>> = options.spoilt ?? {};
  // The later spread wins, so `base` overrides a right answer under the same key.
  const answers = { ...rightAnswers, ...options.base };
  const unscripted: Call[] = [];
  const sent: Call[] = [];
  platform.http.answerWith((request) => {
    const call = callOf(request.method, request.url);
    // Recorded before an answer is chosen, so spoilt and unscripted requests are listed as well.
    sent.push(call);
    const bad = spoilt[call];
    // Returns before the script is consulted, so a spoilt call is not counted as unscripted even
    // when no right answer exists for it.
    if (bad !== undefined) return bad;
    // `in` asks whether the key is scripted, not what it holds, so a scripted `null` is still sent
    // as an answer.
    if (!(call in answers)) unscripted.push(call);
    return call in answers ? json(answers[call]) : { status: 404, body: '' };
  });
  const services: AppServices = startApp(platform, localDeployment);
  const { store } = services;
  const feeds = services.shared(feedGroups);
  const admin = services.shared(adminGroups);
  // Screens and tests use these same bound groups, so an action called by a test changes the very
  // slices the open screens read.
  const bound = {
    Live: bindActionGroup(feeds.LiveActions, store.dispatch),
    Clips: bindActionGroup(feeds.ClipsActions, store.dispatch),
    Extras: bindActionGroup(feeds.ExtrasActions, store.dispatch),
    CatDetail: bindActionGroup(feeds.CatDetailActions, store.dispatch),
    Shows: bindActionGroup(feeds.ShowsActions, store.dispatch),
    VideoRow: bindActionGroup(feeds.VideoRowActions, store.dispatch),
    Login: bindActionGroup(services.shared(accountGroups).LoginActions, store.dispatch),
    ManageEvents: bindActionGroup(admin.ManageEventsActions, store.dispatch),
    SendPush: bindActionGroup(admin.SendPushActions, store.dispatch, SEND_PUSH_DIRECT),
    Nav: bindActionGroup(NavActions, store.dispatch),
  };
  // Gives a feed screen its own slice and `Ads`, with the action group's type carried through `G`.
  // All four feed screens get the same `feeds.connection`.
  const setupOf = <G>(screen: FeedScreenName, group: G): FeedScreenSetup<G> => ({
    slices: selectSlices(store, [screen, 'Ads']),
    // Drawn outside the stack: never covered.
    place: { mainStack: selectSlices(store, ['MainStack']), entryKey: undefined },
    group,
    platform,
    config: appConfig,
    realtimePublisher: localDeployment.services.realtimePublisher,
    connection: feeds.connection,
  });
  // Functions rather than models: nothing is built or shown until `screen` asks for it, so a test
  // for one screen does not set off the work of the others.
  const makers = {
    Live: () => shown(new TabFeedScreenModel('Live', setupOf('Live', bound.Live))),
    Clips: () => shown(new TabFeedScreenModel('Clips', setupOf('Clips', bound.Clips))),
    Extras: () => shown(new TabFeedScreenModel('Extras', setupOf('Extras', bound.Extras))),
    CatDetail: () =>
      shown(new CatDetailScreenModel(setupOf('CatDetail', bound.CatDetail), CATEGORY_ID)),
    Shows: () =>
      shown(
        new ShowsScreenModel(
          selectSlices(store, ['Shows']),
          bound.Shows,
          platform.orientation,
          feeds.connection,
        ),
      ),
    ManageEvents: () =>
      shown(
        new ManageEventsScreenModel(
          selectSlices(store, ['ManageEvents']),
          bound.ManageEvents,
          platform.orientation,
        ),
      ),
    Splash: () =>
      shown(
        new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
          session: services.session,
          log: platform.log,
          orientation: platform.orientation,
          // Does nothing, so the splash screen sends no `POST device/register` through this hook.
          registerForPush: () => undefined,
        }),
      ),
    Settings: () =>
      shown(
        new SettingsScreenModel(
          {
            nav: bound.Nav,
            settings: bindActionGroup(
              services.shared(settingsGroups).SettingsActions,
              store.dispatch,
              SETTINGS_DIRECT,
            ),
          },
          {
            storage: platform.storage,
            session: services.session,
            orientation: platform.orientation,
            mainStack: selectSlices(store, ['MainStack']),
          },
        ),
      ),
    // Opened on `VIDEO_ID`, whose requests `rightAnswers` scripts. The named entries follow the
    // spread, so they would win over a port of the same name.
    Player: () =>
      shown(
        new PlayerScreenModel(
          playerRoute({ url: 'https://media.test/a.m3u8', videoID: VIDEO_ID, onAir: true }),
          { nav: bound.Nav },
          {
            ...platform,
            session: services.session,
            api: services.shared(contentApi),
            playerClient: services.playerClient,
            realtimePublisher: endpoints.realtimePublisher,
            feedChannel: services.config,
          },
        ),
      ),
    // Opens the form on an existing event. The earliest dates are counted from
    // `services.startedAt`, not from the clock at the moment the form opens.
    EditEvent: () =>
      shown(
        new EditEventScreenModel(
          {
            isManage: true,
            dataItem: {
              id: VIDEO_ID,
              name: 'Launch night',
              category: 7,
              start_time: '2027-01-05T17:05:00.000Z',
              end_time: '2027-01-05T19:30:00.000Z',
            },
          },
          bound.ManageEvents,
          {
            ...platform,
            appName: appConfig.appName,
            earliest: earliestDates(new Date(services.startedAt)),
          },
        ),
      ),
    SendPush: () => shown(new SendPushScreenModel(bound.SendPush, platform)),
  };
  // Maps each name to its maker's result, so `screen('Player')` is typed as a `PlayerScreenModel`
  // without a cast by the caller.
  type Screens = { [K in keyof typeof makers]: ReturnType<(typeof makers)[K]> };
  const open: Partial<Screens> = {};
  // The first call makes and shows the model and later calls return that same one, so asking twice
  // does not show it twice. The casts are there because the compiler cannot tie a generic `K` to
  // its own maker's result.
  const screen = <K extends keyof Screens>(name: K): Screens[K] =>
    (open[name] ??= makers[name]() as Screens[K]) as Screens[K];
  // Looks without making; calling `screen` to find out would open the screen and could send
  // requests.
  const isOpen = (name: keyof Screens): boolean => open[name] !== undefined;
  const reopen = <K extends keyof Screens>(name: K): Screens[K] => {
    // The old model is ended before the new one is made, so the two never listen side by side. A
    // name not yet open is simply opened.
    open[name]?.removed();
    // Without this, `??=` in `screen` would hand back the model just removed.
    delete open[name];
    return screen(name);
  };
  /** What the last pressed row handed over. */
  const selections: ItemSelection[] = [];
  // `sent`, `unscripted` and `selections` are the live arrays, so they keep growing after the
  // return. Nothing here fills `selections`: the caller pushes to it from its own press handler.
  return {
    platform,
    services,
    store,
    bound,
    sent,
    unscripted,
    selections,
    screen,
    isOpen,
    reopen,
    /** The player's shared real-time client. */
    playerClient: services.playerClient as MemoryRealtimeClient,
    // Replaces the whole set: a call spoilt earlier and not named again gets its right answer
    // back.
    spoil(calls: Readonly<Record<Call, HttpAnswer>>) {
      spoilt = calls;
    },
    // Also lifts the answers given as `options.spoilt`. What the app has already taken in stays,
    // so the caller must drive it again to read the right answers.
    heal() {
      spoilt = {};
    },
  };
}

/**
 * Derived from the return value, so a member added there reaches the tests' types by itself.
 */
export type AppWorld = ReturnType<typeof appWorld>;
