/*
 * Exercises the feed screen models with nothing rendered: each test builds a `world` of in-memory
 * ports, a real store and the real loader groups, then makes a model from it and calls its
 * lifecycle methods by hand. The order matters: `beforeShow` starts the loads and store
 * subscriptions, `afterShow` opens the feed channel and the minute timer, and `settle` lets
 * pending answers arrive. Results are read from the paths collected in `sent`, from the model's
 * snapshot and from the records the memory ports keep. `shown` runs the whole sequence and empties
 * `sent`, so tests that use it see only what was requested afterwards.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { ActionTypes } from '../../config/ActionTypes';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { HttpRequest } from '../../platform/HttpPort';
import { createContentApi } from '../../api/ContentApi';
import { adRecord } from '../../api/schemas/adRecord';
import { decodeList } from '../../api/schemas/decodeList';
import { NavActions } from '../../navigation/NavActions';
import { pushRoute } from '../../navigation/pushRoute';
import { createFeedGroups } from '../loaders/feedGroups';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { selectSlices } from '../../store/selectSlices';
import { CatDetailScreenModel } from './CatDetailScreenModel';
import { feedScreenRules, slideAdsFor, type FeedScreenName } from './feedScreenRules';
import { TabFeedScreenModel } from './TabFeedScreenModel';
import type { FeedScreenState } from './FeedScreenModel';
import { FEED_RETRY_WAITS_MS } from '../loaders/FeedConnection';
import { listNotice } from '../items/listNotice';
import { ShowsScreenModel } from '../shows/ShowsScreenModel';
import { settle } from '../../testing/settle';

const config = localDeployment.appConfig;
/**
 * The feed channel heeds messages from this publisher alone, so a message meant to cause a reload
 * has to carry it.
 */
const { realtimePublisher } = localDeployment.services;
/**
 * Cut off the front of each request's address, so the tests compare bare paths such as `ad`.
 */
const base = config.apiUrl;

/**
 * Each ad differs in how it is picked: a boolean tab flag, a flag given as the text 'true', a
 * numeric category id and the same id as text. Their order matters too, because a slide's key is
 * the ad's position in this list.
 */
const ads = [
  { destination_url: 'live', nav_options: { nav_tab_1: true }, image: { secure_url: 'p0' } },
  { destination_url: 'clips-text', nav_options: { nav_tab_2: 'true' } },
  { destination_url: 'cat-3', category: { id: 3 }, nav_options: {} },
  { destination_url: 'cat-3-text', category: { id: '3' } },
];

/** A world for one feed screen: a store, memory ports, a server answering from lists. */
function world(
  answers: {
    /**
     * Stands for the body of the `ad` path; left out, the four ads above are sent.
     */
    ads?: unknown;
    /**
     * Answers every path other than `ad`, so the Shows test passes its categories here.
     */
    videos?: unknown;
    /**
     * The server does answer, but with a 503 and a message. That is a refusal, which alerts,
     * unlike `cut`, which puts the feeds offline.
     */
    fail?: boolean;
    /**
     * Holds back every answer until it resolves; the requests themselves are still recorded at
     * once.
     */
    held?: Promise<void>;
    /** While true, no request gets an answer. */
    cut?: { value: boolean };
  } = {},
) {
  const platform = createMemoryPlatform();
  const sent: string[] = [];
  platform.http.answerWith((request: HttpRequest) => {
    const path = request.url.slice(base.length);
    // Recorded before the outcome is chosen, so refused, cut and held requests are counted as
    // well.
    sent.push(path);
    // `cut` is an object rather than a plain flag so that a test can bring the server back after
    // the world is built.
    if (answers.cut?.value === true) throw new Error('Network request failed');
    if (answers.fail) return { status: 503, body: '{"message":"Down for maintenance"}' };
    const body =
      path === 'ad'
        ? (answers.ads ?? ads)
        : (answers.videos ?? [{ id: 1, video_type: 'live', category: 3 }]);
    const answer = { status: 200, body: JSON.stringify(body) };
    return answers.held === undefined ? answer : answers.held.then(() => answer);
  });
  const store = createAppStore();
  // Read each time `setup` runs: a change affects the screens made later and leaves existing ones
  // with the key they got.
  const place: { entryKey: string | undefined } = { entryKey: undefined };
  // One set of groups serves the whole world, so its screens share a single connection and go
  // offline or come back together.
  const groups = createFeedGroups(createContentApi(config, platform.http), platform, base);
  // Passes no `firstLoads`, so Live has nothing to take over: it starts its own loads and has its
  // overlay up from construction.
  const setup = <G>(name: FeedScreenName, group: G) => ({
    slices: selectSlices(store, [name, 'Ads']),
    // In the top stack entry, unless a test names the entry.
    place: { mainStack: selectSlices(store, ['MainStack']), entryKey: place.entryKey },
    group,
    platform,
    config,
    realtimePublisher,
    connection: groups.connection,
  });
  // Only constructs the model; nothing is requested until `beforeShow`. `categoryId` matters to
  // CatDetail alone, and may be text because ids are compared by type as well as value.
  const screen = (name: FeedScreenName, categoryId: number | string = 0) =>
    name === 'CatDetail'
      ? new CatDetailScreenModel(
          setup(name, bindActionGroup(groups.CatDetailActions, store.dispatch)),
          categoryId,
        )
      : new TabFeedScreenModel(
          name,
          setup(name, bindActionGroup(groups[`${name}Actions`], store.dispatch)),
        );
  /** The next screens made sit in the stack's top entry, as a pushed screen does. */
  const inTopEntry = () => {
    // Call it after pushing the route and before making the screen, or the screen gets the key of
    // another entry.
    const { routes, index } = store.getState().MainStack;
    place.entryKey = routes[index]?.key;
  };
  return { platform, store, sent, screen, settle, groups, inTopEntry };
}

async function shown(
  w: ReturnType<typeof world>,
  name: FeedScreenName,
  categoryId?: number | string,
) {
  const model = w.screen(name, categoryId);
  model.beforeShow();
  model.afterShow();
  await w.settle();
  // Empties the array in place, since the request handler goes on pushing into this same one.
  w.sent.length = 0;
  return model;
}

describe('the feed screens', () => {
  // The tabs chain their loads, ads first, while CatDetail sends both at once with the videos
  // first. `afterShow` is not called, which shows that the loads do not depend on it.
  it.each<[FeedScreenName, string[]]>([
    ['Live', ['ad', 'video?visible=true']],
    ['Clips', ['ad', 'video?visible=true']],
    ['Extras', ['ad', 'video?visible=true']],
    ['CatDetail', ['video?visible=true', 'ad']],
  ])('%s loads in its order as it comes up', async (name, order) => {
    const w = world();
    const model = w.screen(name, 3);
    model.beforeShow();
    await w.settle();
    expect(w.sent).toEqual(order);
  });

  it.each<FeedScreenName>(['Live', 'Clips', 'Extras'])(
    '%s asks for its videos only once the ad load has finished',
    async (name) => {
      // The promise's executor runs at once and puts the real resolver here, so `answer()` later
      // releases every held request.
      let answer = () => undefined as void;
      const w = world({ held: new Promise((resolve) => (answer = resolve)) });
      const model = w.screen(name);
      model.beforeShow();
      await w.settle();
      // The ad request is out but unanswered; a video request here would mean the two were no
      // longer chained.
      expect(w.sent).toEqual(['ad']);
      answer();
      await w.settle();
      expect(w.sent).toEqual(['ad', 'video?visible=true']);
      // Clips and Extras never raise the overlay; Live has lowered it because its videos are in by
      // now.
      expect(model.getSnapshot().loading).toBe(false);
    },
  );

  it('Live keeps its overlay up while its video load is in flight', async () => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const w = world();
    // Takes over from the world's handler so that only the videos are held. It has to push to
    // `sent` itself, as the other handler no longer runs.
    w.platform.http.answerWith((request) => {
      const path = request.url.slice(base.length);
      w.sent.push(path);
      const body = { status: 200, body: '[]' };
      return path === 'ad' ? body : held.then(() => body);
    });
    const model = w.screen('Live');
    model.beforeShow();
    await w.settle();
    expect(w.sent).toEqual(['ad', 'video?visible=true']);
    // The ads are in and the videos are not: the overlay waits for the end of the chain, not for
    // its first load.
    expect(model.getSnapshot().loading).toBe(true);
    answer();
    await w.settle();
    expect(model.getSnapshot().loading).toBe(false);
  });

  // A pull leaves a tab's ads alone, while CatDetail reloads both, here with the ads first, the
  // reverse of its order on coming up.
  it.each<[FeedScreenName, string[]]>([
    ['Live', ['video?visible=true']],
    ['Clips', ['video?visible=true']],
    ['Extras', ['video?visible=true']],
    ['CatDetail', ['ad', 'video?visible=true']],
  ])('%s reloads on a pull: %j', async (name, reloads) => {
    const w = world();
    const model = await shown(w, name, 3);
    model.refresh();
    await w.settle();
    expect(w.sent).toEqual(reloads);
  });

  // An announcement counts only as the exact text: other capitals, a trailing space or an object
  // around it are ignored. The right word from another publisher, or from none, is ignored too.
  it.each<[unknown, string | undefined, string[]]>([
    ['video_update', realtimePublisher, ['video?visible=true']],
    ['ad_update', realtimePublisher, ['ad']],
    ['VIDEO_UPDATE', realtimePublisher, []],
    ['video_update ', realtimePublisher, []],
    [{ type: 'video_update' }, realtimePublisher, []],
    ['video_update', 'someone-else', []],
    ['ad_update', undefined, []],
  ])('reloads on the feed channel message %j from %j: %j', async (message, publisher, reloads) => {
    const w = world();
    await shown(w, 'Clips');
    // Each shown screen opens its own client; with one screen shown, the first client is that
    // screen's.
    const [client] = w.platform.realtime.clients;
    expect(client!.subscriptions).toEqual([[config.bundleId]]);
    expect(client!.authKeys).toEqual([undefined]);
    expect(client!.keys).toEqual(config.pubnubConfig);
    client!.deliverMessage({ channel: config.bundleId, message, publisher });
    await w.settle();
    expect(w.sent).toEqual(reloads);
  });

  it('reloads once what it shows when its client is back after an outage', async () => {
    const w = world();
    await shown(w, 'Extras');
    const [client] = w.platform.realtime.clients;
    // Losing the connection is only logged. The return triggers the reload, so the pair of events
    // causes one reload and not two.
    client!.deliverStatus({ category: 'disconnected', detail: 'network down' });
    client!.deliverStatus({ category: 'reconnected', detail: 'back' });
    await w.settle();
    expect(w.sent).toEqual(['ad', 'video?visible=true']);
    // The second value of a log line is the event's detail; the first names the screen.
    expect(w.platform.log.lines.some((line) => String(line[1]).includes('network down'))).toBe(
      true,
    );
  });

  // The store has one CatDetail slice whatever the category, so a late reload from a removed
  // screen could replace the videos of the one now showing.
  it('a removed CatDetail never reloads the shared slice, and leaves the service', async () => {
    const w = world();
    const model = await shown(w, 'CatDetail', 3);
    const [client] = w.platform.realtime.clients;
    model.removed();
    expect(client!.destroyed).toBe(true);
    // Calls the listener directly, as a message already on its way when the client closed would.
    client!.listeners[0]!.message?.({
      channel: config.bundleId,
      message: 'video_update',
      publisher: realtimePublisher,
    });
    await w.settle();
    expect(w.sent).toEqual([]);
  });

  // A refused ad load still lets the video load run, hence two alerts. If a failure broke the
  // chain, the overlay would never come down.
  it('Live keeps its overlay up until the video load has finished, also through two failures', async () => {
    const w = world({ fail: true });
    const model = w.screen('Live');
    expect(model.getSnapshot().loading).toBe(true);
    model.beforeShow();
    expect(model.getSnapshot().loading).toBe(true);
    await w.settle();
    expect(w.platform.alert.shown).toEqual(['Down for maintenance', 'Down for maintenance']);
    expect(model.getSnapshot().loading).toBe(false);
  });

  it('locks portrait after it is first shown', async () => {
    const w = world();
    await shown(w, 'Live');
    expect(w.platform.orientation.requests).toEqual(['portrait']);
  });

  // Both screens read the same store, and each draws the slice of its own name.
  it('draws the slice it reads and colours rows by on_air on Live only', async () => {
    const w = world();
    const live = await shown(w, 'Live');
    const clips = await shown(w, 'Clips');
    expect(live.getSnapshot().videos.map((v) => v.id)).toEqual([1]);
    expect([live.getSnapshot().showsOnAir, clips.getSnapshot().showsOnAir]).toEqual([true, false]);
  });

  it('CatDetail draws its route id from its first render, and picks its ads', async () => {
    const w = world();
    const model = w.screen('CatDetail', 3);
    // Already set by the constructor, before any load, so no drawing uses category 0.
    expect(model.getSnapshot().categoryID).toBe(3);
    model.beforeShow();
    await w.settle();
    // The ad whose category id is the text '3' is left out, because the route's id is the number
    // 3.
    expect(model.getSnapshot().slides.map((s) => s.link)).toEqual(['cat-3']);
    // The memory window is 640 high; with one slide the list gives up 200 for the carousel and 70
    // more, leaving 370. Without a slide it would be '100%'.
    expect(model.getSnapshot().listHeight).toBe(640 - 270);
  });

  it('opens the player with the pressed row selection', async () => {
    const w = world();
    const model = await shown(w, 'Live');
    const selection = { name: 'n', url: 'u', dataItem: { id: 1 }, isManage: false };
    model.pressVideo(selection);
    const top = w.store.getState().MainStack.routes.at(-1)!;
    expect(top.routeName).toBe('CustomVideoPlayer');
    // The very same object must arrive: neither the model nor the loader group copies or reshapes
    // the selection.
    expect(top.params).toBe(selection);
  });
});

describe('the carousels and list heights', () => {
  // Clips shows nothing because its one candidate carries the text 'true' and not the boolean.
  // Extras takes every ad, and CatDetail tells 3 from '3'.
  it.each<[FeedScreenName, number | string, string[]]>([
    ['Live', 0, ['live']],
    ['Clips', 0, []],
    ['Extras', 0, ['live', 'clips-text', 'cat-3', 'cat-3-text']],
    ['CatDetail', 3, ['cat-3']],
    ['CatDetail', '3', ['cat-3-text']],
    ['CatDetail', 9, []],
  ])(
    '%s (category %j) shows the slides %j, keyed by their place in the list',
    (screen, id, links) => {
      const slides = slideAdsFor(screen, decodeList(adRecord, ads), id);
      expect(slides.map((s) => s.ad.destination_url)).toEqual(links);
      // Keys follow the ad list, not the slides: for category 3 the only slide would have key '2'.
      // Extras shows all four ads, so its keys run without gaps.
      if (screen === 'Extras') expect(slides.map((s) => s.key)).toEqual(['0', '1', '2', '3']);
    },
  );

  // On a 780 window a tab's list is 460 high even with no slides, since its empty carousel is
  // still drawn. CatDetail gets 510 with a slide and the full height without one.
  it.each<[FeedScreenName, number, number | string]>([
    ['Live', 1, 780 - 320],
    ['Clips', 0, 780 - 320],
    ['Extras', 2, 780 - 320],
    ['CatDetail', 1, 780 - 270],
    ['CatDetail', 0, '100%'],
  ])('%s with %d slides has a list %j high on a 780 window', (screen, count, height) => {
    expect(feedScreenRules[screen].listHeight(780, count)).toBe(height);
  });
});

describe("the feed screens' notices", () => {
  // Feeds the snapshot to the same `listNotice` the drawn screen uses, with `busy` standing for
  // the overlay only.
  const noticeOf = (model: { getSnapshot(): FeedScreenState }) => {
    const state = model.getSnapshot();
    return listNotice({ ...state, busy: state.loading, rows: state.videos.length });
  };

  it.each<FeedScreenName>(['Live', 'Clips', 'CatDetail'])(
    '%s: without an answer, one notice instead of alerts; loaded by itself once the server answers',
    async (name) => {
      const cut = { value: true };
      // The video has the flags of the first two tabs and category 3, so Live, Clips and CatDetail
      // each list it, while Extras gets an answer with nothing in it for itself.
      const w = world({
        cut,
        videos: [
          {
            id: 1,
            video_type: 'live',
            category: 3,
            nav_options: { nav_tab_1: true, nav_tab_2: true },
          },
        ],
      });
      const model = await shown(w, name, 3);
      // A second screen on the same connection shows that one outage gives each screen its notice
      // and that one recovery clears both.
      const other = await shown(w, 'Extras');
      expect(w.platform.alert.shown).toEqual([]);
      expect(noticeOf(model)).toBe('offline');
      expect(noticeOf(other)).toBe('offline');
      // A pull while the server is away is no alert either.
      model.refresh();
      await w.settle();
      expect(w.platform.alert.shown).toEqual([]);
      cut.value = false;
      // Moves the memory clock past the first retry wait; no pull or Retry press is involved.
      w.platform.clock.advance(FEED_RETRY_WAITS_MS[0]!);
      await w.settle();
      expect(noticeOf(model)).toBeNull();
      // Now answered but without a video of its own, Extras moves from 'offline' to 'empty'.
      expect(noticeOf(other)).toBe('empty');
      expect(model.getSnapshot().videos.map((video) => video.id)).toEqual([1]);
      expect(w.platform.alert.shown).toEqual([]);
    },
  );

  it('Retry runs the waiting loads at once', async () => {
    const cut = { value: true };
    const w = world({ cut });
    const model = await shown(w, 'Live');
    cut.value = false;
    model.retry();
    await w.settle();
    // `shown` had emptied the list and the clock has not moved, so both requests come from `retry`
    // alone.
    expect(w.sent).toEqual(['ad', 'video?visible=true']);
    expect(model.getSnapshot().offline).toBe(false);
  });

  it('alerts a refusal as before, with no notice: an unanswered list is not an empty one', async () => {
    const w = world({ fail: true });
    const model = await shown(w, 'Clips');
    expect(w.platform.alert.shown).toEqual(['Down for maintenance', 'Down for maintenance']);
    // A refusal neither marks the feeds offline nor counts as an answered list, so the screen does
    // not claim there are no videos.
    expect(noticeOf(model)).toBeNull();
  });

  it.each<[string, unknown, ReturnType<typeof listNotice>]>([
    ['no video', [], 'empty'],
    ['a video', [{ id: 1, nav_options: { nav_tab_2: true } }], null],
  ])('Clips with %s answered: %s', async (_name, videos, notice) => {
    const w = world({ videos });
    const model = w.screen('Clips');
    // The list is empty here too, but no answer has come yet, so no notice may appear.
    expect(noticeOf(model)).toBeNull();
    model.beforeShow();
    await w.settle();
    expect(noticeOf(model)).toBe(notice);
  });
});

describe('the Shows screen', () => {
  it('loads the categories before it is shown, again on a pull, and opens a category', async () => {
    const w = world({ videos: [{ id: 3, display_name: 'News' }] });
    const model = new ShowsScreenModel(
      selectSlices(w.store, ['Shows']),
      bindActionGroup(w.groups.ShowsActions, w.store.dispatch),
      w.platform.orientation,
      w.groups.connection,
    );
    model.beforeShow();
    model.afterShow();
    await w.settle();
    expect(model.getSnapshot().categories).toEqual([{ id: 3, display_name: 'News' }]);
    model.refresh();
    // Checked without settling, so the pull's request goes out at once. The first entry is from
    // coming up, as nothing emptied `sent` in between.
    expect(w.sent).toEqual(['category/composited', 'category/composited']);
    model.pressCategory({ display_name: 'News', id: 3 });
    const top = w.store.getState().MainStack.routes.at(-1)!;
    expect([top.routeName, top.params]).toEqual(['CatDetail', { display_name: 'News', id: 3 }]);
    // Dispatched straight to the store to show that the model follows its slice: the old
    // categories go as soon as a refresh begins.
    w.store.dispatch({ type: ActionTypes.UPDATE_REFRESHING_CATS });
    expect(model.getSnapshot()).toMatchObject({ categories: [], refreshing: true });
  });
});

describe('a feed screen whose stack entry is covered', () => {
  const VIDEOS = 'video?visible=true';
  // Goes out on the channel to every subscribed client, unlike `deliverMessage`, which reaches
  // one.
  const announce = (w: ReturnType<typeof world>, message: string) =>
    w.platform.realtime.publish(config.bundleId, message, realtimePublisher);

  /** The tab set's three feeds, shown in a `MainTabs` entry pushed on top. */
  async function tabSet(w: ReturnType<typeof world>) {
    w.store.dispatch(pushRoute('MainTabs', {}));
    // Has to come between the push and the first `shown`, so that all three feeds belong to the
    // new `MainTabs` entry.
    w.inTopEntry();
    const feeds = [];
    for (const name of ['Live', 'Clips', 'Extras'] as const) feeds.push(await shown(w, name));
    return feeds;
  }

  // Announcements are kept as a set of kinds: three video updates become one video reload. When
  // both kinds were named the ads go first, whichever was heard first, and an ended outage counts
  // as both.
  it.each<[string, Array<string | 'outage'>, string[]]>([
    ['nothing came', [], []],
    ['three video updates', ['video_update', 'video_update', 'video_update'], [VIDEOS]],
    ['two ad updates', ['ad_update', 'ad_update'], ['ad']],
    ['both kinds', ['video_update', 'ad_update', 'video_update'], ['ad', VIDEOS]],
    ['an outage ended', ['outage'], ['ad', VIDEOS]],
    ['words that name nothing', ['VIDEO_UPDATE', 'video_update '], []],
  ])(
    'reloads nothing while covered, then once what was named when shown again: %s',
    async (_, heard, reloads) => {
      const w = world();
      w.store.dispatch(pushRoute('MainTabs', {}));
      w.inTopEntry();
      await shown(w, 'Clips');
      const [client] = w.platform.realtime.clients;
      w.store.dispatch(pushRoute('CustomVideoPlayer', {}));
      // Two entries now lie on top, so going back once must not be enough to uncover the feed.
      w.store.dispatch(pushRoute('Settings', {}));
      for (const message of heard) {
        if (message === 'outage') {
          client!.deliverStatus({ category: 'disconnected', detail: 'network down' });
          client!.deliverStatus({ category: 'reconnected', detail: 'back' });
        } else announce(w, message);
      }
      w.store.dispatch(NavActions.goBack());
      await w.settle();
      // The player still covers the feed: the stack changed, but what was noted must be kept for
      // later.
      expect(w.sent).toEqual([]);
      w.store.dispatch(NavActions.goBack());
      await w.settle();
      expect(w.sent).toEqual(reloads);
      // Covered and uncovered again with nothing new heard: the notes were cleared by the first
      // catch-up, so no second reload follows.
      w.store.dispatch(pushRoute('Settings', {}));
      w.store.dispatch(NavActions.goBack());
      await w.settle();
      expect(w.sent).toEqual(reloads);
    },
  );

  it('CatDetail under the player catches up with its own category', async () => {
    const w = world();
    w.store.dispatch(pushRoute('CatDetail', { id: 3 }));
    w.inTopEntry();
    await shown(w, 'CatDetail', 3);
    w.store.dispatch(pushRoute('CustomVideoPlayer', {}));
    announce(w, 'video_update');
    announce(w, 'video_update');
    await w.settle();
    expect(w.sent).toEqual([]);
    w.store.dispatch(NavActions.goBack());
    await w.settle();
    // Two announcements of one kind give one request, and the ads, which nobody named, are not
    // reloaded.
    expect(w.sent).toEqual([VIDEOS]);
  });

  it('after three sign-out and sign-in rounds, one update reloads the top tab set alone', async () => {
    const w = world();
    const sets = [await tabSet(w)];
    // Each round pushes four entries, the last a new tab set, and removes none. After three rounds
    // four tab sets, twelve feeds in all, listen on the channel.
    for (let round = 0; round < 3; round += 1) {
      w.store.dispatch(pushRoute('Settings', {}));
      w.store.dispatch(pushRoute('Splash'));
      w.store.dispatch(pushRoute('LoginScreen', {}));
      sets.push(await tabSet(w));
    }
    announce(w, 'video_update');
    await w.settle();
    // One request for each feed of the top set; the nine covered feeds only note the update.
    expect(w.sent).toEqual([VIDEOS, VIDEOS, VIDEOS]);
    // Back to the tab set below: the top one goes, the one below catches up once.
    w.sent.length = 0;
    w.store.dispatch(NavActions.goBack());
    // Going back only changes the stack in the store, so the test removes the feeds itself, as
    // unmounting would.
    for (const feed of sets.pop()!) feed.removed();
    // Takes off the login, splash and settings entries left above the next tab set. Its three
    // feeds then catch up, while the two sets further down stay covered.
    for (let step = 0; step < 3; step += 1) w.store.dispatch(NavActions.goBack());
    await w.settle();
    expect(w.sent).toEqual([VIDEOS, VIDEOS, VIDEOS]);
  });

  it('a screen removed while covered never catches up', async () => {
    const w = world();
    w.store.dispatch(pushRoute('MainTabs', {}));
    w.inTopEntry();
    const model = await shown(w, 'Live');
    w.store.dispatch(pushRoute('Settings', {}));
    announce(w, 'video_update');
    // Removal also ends the stack subscription, so going back finds nobody to act on the noted
    // update.
    model.removed();
    w.store.dispatch(NavActions.goBack());
    await w.settle();
    expect(w.sent).toEqual([]);
  });

  it('made with a render, asks and follows nothing until shown, then draws what came meanwhile', async () => {
    const w = world();
    const made = w.screen('Live');
    const first = made.getSnapshot();
    await w.settle();
    expect(w.sent).toEqual([]);
    // Another screen loads the feed; the one never shown does not follow the store.
    await shown(w, 'Live');
    // Compared by identity: not even an equal new state was set while the store changed.
    expect(made.getSnapshot()).toBe(first);
    made.beforeShow();
    // Read without settling, so the video comes from the store as the other screen left it, not
    // from this screen's own load.
    expect(made.getSnapshot().videos.map((v) => v.id)).toEqual([1]);
  });

  it('tells its rows no new time just after the first drawing, within the minute they were told', () => {
    const w = world();
    const model = w.screen('Live');
    model.beforeShow();
    const told = model.getSnapshot().now;
    // The 40 ms between making the screen and showing it stay within one minute, so the first tell
    // sets no state and the rows are not redrawn.
    w.platform.clock.advance(40);
    model.afterShow();
    expect(model.getSnapshot().now).toBe(told);
  });

  it('tells its rows the time at each turn of the minute while it is up, and not after', async () => {
    const w = world();
    // The screen starts 25 seconds into a minute, so its first timer is set for the remaining 35
    // seconds and not for a full minute.
    w.platform.clock.advance(25_000);
    const model = await shown(w, 'Live');
    const start = Date.UTC(2026, 0, 1);
    expect(model.getSnapshot().now).toBe(start + 25_000);
    w.platform.clock.advance(35_000);
    expect(model.getSnapshot().now).toBe(start + 60_000);
    // Two turns pass in one step, at 120,000 and 180,000; the second happens only if each tell
    // sets the next timer.
    w.platform.clock.advance(120_000);
    expect(model.getSnapshot().now).toBe(start + 180_000);
    model.removed();
    w.platform.clock.advance(600_000);
    // Removal cleared the pending timer, so ten more minutes change nothing.
    expect(model.getSnapshot().now).toBe(start + 180_000);
  });
});
