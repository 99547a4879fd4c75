/*
 * Runs the feed loaders against a scripted server and a real store, and checks what reaches state,
 * storage, alerts and the request log. `setUp` builds a fresh world for a test: its routes answer
 * by path, the groups are bound to one store, and a test may replace answers, add early ones or
 * name the tab in sight. The fixed ads and videos mix true flags with near misses, so the expected
 * ids follow from `hasFeedFlag`, `isLiveFeedVideo` and `isInCategory`.
 */
import { describe, expect, it } from 'vitest';
import { createContentApi } from '../../api/ContentApi';
import { localDeployment } from '../../config/localDeployment.fixture';
import type { EarlyRequest } from '../../platform/EarlyAnswersPort';
import type { TabRoute } from '../../navigation/routes';
import type { HttpAnswer, HttpRequest } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { ScriptedHttp } from '../../platform/memory/ScriptedHttp';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { json } from '../../testing/json';
import { createCatDetailActions } from './CatDetailActions';
import { createClipsActions } from './ClipsActions';
import { createExtrasActions } from './ExtrasActions';
import type { FeedServices } from './FeedServices';
import { createLiveActions } from './LiveActions';
import { createShowsActions } from './ShowsActions';

/**
 * Sends the three flags as real booleans: flags(1, 2) gives true, true and false for tabs 1, 2 and
 * 4.
 */
const flags = (...set: number[]) => ({
  nav_tab_1: set.includes(1),
  nav_tab_2: set.includes(2),
  nav_tab_4: set.includes(4),
});

/**
 * Only an exact true counts: the text 'true' in the first ad and the number 1 in the last set no
 * flag, and an ad without `nav_options` has none.
 */
const ads = [
  { destination_url: 'a-live-text', nav_options: { nav_tab_1: 'true' } },
  { destination_url: 'b-live-clips', nav_options: flags(1, 2) },
  { destination_url: 'c-extras', nav_options: flags(4), category: { id: 3 } },
  { destination_url: 'd-none' },
  { destination_url: 'e-clips-one', nav_options: { nav_tab_2: 1 } },
];

/**
 * Near misses sit beside the matches: category '3' is not category 3, 'Live' is not 'live', and
 * the text flag on video 6 keeps it out of Extras.
 */
const videos = [
  { id: 1, name: 'live, no flags', video_type: 'live' },
  { id: 2, name: 'clips and extras', nav_options: flags(2, 4), category: 3 },
  { id: 3, name: 'live flag', nav_options: flags(1), category: '3' },
  { id: 4, name: 'no nav_options', category: 3 },
  { id: 5, name: 'clips', nav_options: flags(2), video_type: 'Live' },
  { id: 6, name: 'extras text flag', nav_options: { nav_tab_4: 'true' } },
];

/** The clock's time in the memory platform, when the early requests below were sent. */
const START = Date.UTC(2026, 0, 1);

function setUp(
  answers: Record<string, () => HttpAnswer> = {},
  earlyRequests: Record<string, EarlyRequest> = {},
  tabInSight?: () => TabRoute,
) {
  const platform = createMemoryPlatform({ earlyRequests });
  const answering = (value: unknown) => () => json(value);
  // A test's own answers come last, so they replace a default route and leave the others in place.
  const routes: Record<string, () => HttpAnswer> = {
    ad: answering(ads),
    'video?visible=true': answering(videos),
    'category/composited': answering([{ id: 3, display_name: 'News' }]),
    ...answers,
  };
  const base = localDeployment.appConfig.apiUrl;
  const http = new ScriptedHttp((request: HttpRequest) => {
    // The key is what follows the API base, such as 'ad' or 'video?visible=true', query included.
    // An unlisted path gets a 404, which a loader would alert instead of passing over.
    const answer = routes[request.url.slice(base.length)];
    return answer === undefined ? { status: 404, body: '{"message":"no route"}' } : answer();
  });
  // No connection is given, so `feedLoader` alerts a request without an answer instead of holding
  // it for a retry.
  const services: FeedServices = {
    api: createContentApi(localDeployment.appConfig, http, platform.earlyAnswers),
    storage: platform.storage,
    alert: platform.alert,
    log: platform.log,
    ...(tabInSight === undefined ? {} : { tabInSight }),
  };
  const store = createAppStore();
  const bind = <G extends Record<string, (...args: never[]) => unknown>>(group: G) =>
    bindActionGroup(group, store.dispatch);
  return {
    store,
    platform,
    http,
    live: bind(createLiveActions(services)),
    clips: bind(createClipsActions(services)),
    extras: bind(createExtrasActions(services)),
    shows: bind(createShowsActions(services)),
    catDetail: bind(createCatDetailActions(services)),
  };
}

const ids = (list: readonly { id?: unknown }[] | undefined) => list?.map((r) => r.id);
const links = (list: readonly { destination_url?: string }[]) =>
  list.map((ad) => ad.destination_url);

describe('the feed loaders', () => {
  it('keep the ads whose feed flag is exactly true, in the server order', async () => {
    const { store, live, clips, extras, catDetail } = setUp();
    await Promise.all([live.retrieveSlides(), clips.retrieveSlides(), extras.retrieveSlides()]);
    // The category screen filters no ads: an id that no ad carries still brings the whole list.
    await catDetail.retrieveSlides(99);
    const { Ads } = store.getState();
    expect(links(Ads.dataLive)).toEqual(['b-live-clips']);
    expect(links(Ads.dataClips)).toEqual(['b-live-clips']);
    expect(links(Ads.dataExtras)).toEqual(['c-extras']);
    expect(links(Ads.dataCatDetails)).toEqual(links(ads));
  });

  it('keep the videos of each feed by its rule', async () => {
    const { store, live, clips, extras, catDetail } = setUp();
    await Promise.all([live.retrieveVideos(), clips.retrieveVideos(), extras.retrieveVideos()]);
    const state = store.getState();
    // Video 1 comes in by its type and 3 by its flag; 5 stays out, since 'Live' differs in case
    // and its flag is for Clips.
    expect(ids(state.Live.data)).toEqual([1, 3]);
    expect(ids(state.Clips.data)).toEqual([2, 5]);
    expect(ids(state.Extras.data)).toEqual([2]);
    await catDetail.retrieveVideos(3);
    expect(ids(store.getState().CatDetail.data)).toEqual([2, 4]);
    // The same digit as text picks the one video whose category is the text '3', and the new list
    // replaces the earlier one.
    await catDetail.retrieveVideos('3');
    expect(ids(store.getState().CatDetail.data)).toEqual([3]);
  });

  it('hand over the very records of the answer, the Live ones amended', async () => {
    // The stream has a live part, so its playlist replaces the url 'old' before the record reaches
    // the store.
    const stream = { live: { m3u8: 'http://media.test/live.m3u8' } };
    const { store, live } = setUp({
      'video?visible=true': () => ({
        status: 200,
        body: JSON.stringify([{ id: 8, video_type: 'live', url: 'old', livestream_video: stream }]),
      }),
    });
    await live.retrieveVideos();
    expect(store.getState().Live.data?.[0]).toMatchObject({
      id: 8,
      url: 'http://media.test/live.m3u8',
    });
  });

  it('write the category list to Shows and to storage, both groups alike', async () => {
    for (const group of ['clips', 'shows'] as const) {
      // A fresh world per group, so the second cannot pass on what the first one stored.
      const feeds = setUp();
      await feeds[group].getCategories();
      expect(feeds.store.getState().Shows.data).toEqual([{ id: 3, display_name: 'News' }]);
      expect(await feeds.platform.storage.getItem('categories')).toBe(
        '[{"id":3,"display_name":"News"}]',
      );
    }
  });

  it.each<[string, HttpAnswer, string]>([
    ['a refusal', { status: 500, body: '{"message":"Database locked"}' }, 'Database locked'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }, 'HTTP 502'],
    ['a body that is not JSON', { status: 200, body: 'ok' }, 'not JSON'],
  ])(
    'on %s alert the error text, keep the previous list and still complete',
    async (_, bad, text) => {
      const feeds = setUp();
      await feeds.clips.retrieveVideos();
      // Kept by reference: a failed load dispatches nothing, so the later `toBe` expects the very
      // same state object, not just an equal one.
      const before = feeds.store.getState().Clips;
      feeds.http.answerWith(() => bad);
      // A failed load still resolves, because a step chained after it has to run.
      await expect(feeds.clips.retrieveVideos()).resolves.toBeUndefined();
      await expect(feeds.live.retrieveSlides()).resolves.toBeUndefined();
      expect(feeds.store.getState().Clips).toBe(before);
      expect(feeds.platform.alert.shown).toHaveLength(2);
      expect(feeds.platform.alert.shown[0]).toContain(text);
    },
  );

  it('alert the reason when no answer arrives', async () => {
    const feeds = setUp();
    feeds.http.answerWith(() => Promise.reject(new Error('Network request failed')));
    await feeds.shows.getCategories();
    expect(feeds.platform.alert.shown).toEqual(['Network request failed']);
    expect(feeds.store.getState().Shows.data).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object', { error: 'nope' }],
    ['a number', 42],
    ['null', null],
  ])('dispatch empty lists when the answer is %s instead of a list', async (_, answer) => {
    // Valid JSON of the wrong shape is not a failure here: the lists are set to empty and nothing
    // is alerted.
    const body = JSON.stringify(answer);
    const feeds = setUp({
      ad: () => ({ status: 200, body }),
      'video?visible=true': () => ({ status: 200, body }),
      'category/composited': () => ({ status: 200, body }),
    });
    await feeds.live.retrieveVideos();
    await feeds.catDetail.retrieveSlides(1);
    await feeds.shows.getCategories();
    const state = feeds.store.getState();
    expect([state.Live.data, state.Ads.dataCatDetails, state.Shows.data]).toEqual([[], [], []]);
    expect(feeds.platform.alert.shown).toEqual([]);
  });

  it('pass over records that are not records without throwing', async () => {
    // Only the last two entries are records. Video 1 is kept for its type although its stream is a
    // number; video 2, with null flags, fits none of the feeds loaded here.
    const odd = [
      null,
      7,
      'text',
      [1],
      { id: 1, video_type: 'live', livestream_video: 5 },
      { id: 2, nav_options: null },
    ];
    const feeds = setUp({
      'video?visible=true': () => ({ status: 200, body: JSON.stringify(odd) }),
    });
    await Promise.all([
      feeds.live.retrieveVideos(),
      feeds.clips.retrieveVideos(),
      feeds.catDetail.retrieveVideos(1),
    ]);
    const state = feeds.store.getState();
    expect(ids(state.Live.data)).toEqual([1]);
    expect(state.Clips.data).toEqual([]);
    expect(feeds.platform.alert.shown).toEqual([]);
  });

  it('take a 10 MB answer in their stride', async () => {
    const many = Array.from({ length: 40_000 }, (_, i) => ({
      id: i,
      name: `video ${i} ${'x'.repeat(200)}`,
      nav_options: flags(i % 2 === 0 ? 2 : 4),
    }));
    // The filler alone makes 40,000 times 200, or 8,000,000 characters; ids, names and flags carry
    // it past the 10,000,000 checked next. Even ids carry the Clips flag, hence the 20,000 kept.
    const body = JSON.stringify(many);
    expect(body.length).toBeGreaterThan(10_000_000);
    const feeds = setUp({ 'video?visible=true': () => ({ status: 200, body }) });
    await feeds.clips.retrieveVideos();
    expect(feeds.store.getState().Clips.data).toHaveLength(20_000);
  });

  it('make the plain actions of their table', () => {
    const { live, clips, extras, shows, catDetail } = setUp();
    expect(live.refreshingVideos()).toEqual({ type: 'UPDATE_REFRESHING_LIVE' });
    expect(clips.refreshingVideos()).toEqual({ type: 'UPDATE_REFRESHING_CLIPS' });
    expect(extras.refreshingVideos()).toEqual({ type: 'UPDATE_REFRESHING_EXTRAS' });
    expect(catDetail.refreshingVideos()).toEqual({ type: 'UPDATE_REFRESHING_CATDETAIL' });
    expect(shows.refreshingCategories()).toEqual({ type: 'UPDATE_REFRESHING_CATS' });
    const selection = { name: 'n', url: 'u', dataItem: {}, isManage: false };
    for (const group of [live, clips, extras, catDetail]) {
      expect(group.showVideo(selection)).toMatchObject({
        type: 'STACK_NAV_PUSH',
        nav: { routeName: 'CustomVideoPlayer', params: selection },
      });
    }
    expect(shows.showCategory({ display_name: 'News', id: 3 })).toMatchObject({
      nav: { routeName: 'CatDetail', params: { display_name: 'News', id: 3 } },
    });
  });
});

describe("the page's early answers", () => {
  const early = (value: unknown): EarlyRequest => ({
    askedAt: START,
    answer: Promise.resolve(json(value)),
  });
  // Both early records carry flags 1 and 2, so Clips would keep them if it took them; its ads
  // coming from the scripted route show that it asked.
  const earlyRequests = {
    ad: early([{ destination_url: 'early-live', nav_options: flags(1, 2) }]),
    'video?visible=true': early([{ id: 30, nav_options: flags(1, 2) }]),
  };
  const paths = (http: ScriptedHttp) =>
    http.sent.map((request) => request.url.slice(localDeployment.appConfig.apiUrl.length));

  it("go to Live's first ads and videos loads; the other feeds and later loads ask", async () => {
    const { store, http, live, clips } = setUp({}, earlyRequests);
    // Clips loads before Live and must leave the early ads alone, so its own request is the only
    // one these three loads send.
    await clips.retrieveSlides();
    await live.retrieveSlides();
    await live.retrieveVideos();
    expect(paths(http)).toEqual(['ad']);
    expect(links(store.getState().Ads.dataLive)).toEqual(['early-live']);
    expect(links(store.getState().Ads.dataClips)).toEqual(['b-live-clips']);
    expect(ids(store.getState().Live.data)).toEqual([30]);
    await clips.retrieveVideos();
    await live.retrieveVideos();
    await live.retrieveSlides();
    // An early answer is used once: Live's second loads go to the server, and its list becomes 1
    // and 3 in place of 30.
    expect(paths(http)).toEqual(['ad', 'video?visible=true', 'video?visible=true', 'ad']);
    expect(ids(store.getState().Live.data)).toEqual([1, 3]);
  });

  it('a refused early answer is a request of its own, alerted as that one is', async () => {
    // The early answer and the server's own refuse alike; one request and one alert show that the
    // early refusal is not reported itself.
    const refusal = json({ message: 'Server busy' }, 500);
    const { platform, http, live } = setUp(
      { ad: () => refusal },
      { ad: { askedAt: START, answer: Promise.resolve(refusal) } },
    );
    await live.retrieveSlides();
    expect(paths(http)).toEqual(['ad']);
    expect(platform.alert.shown).toEqual(['Server busy']);
  });
});

describe('the loads of a feed out of sight', () => {
  it('are read in the background while another tab is in sight, and in sight once it is', async () => {
    // Read through the callback at each load, so changing it later moves the following loads
    // between sight and background.
    let inSight: TabRoute = 'Live';
    const { http, live, clips, extras } = setUp({}, {}, () => inSight);
    const sentBy = async (load: () => Promise<void>) => {
      // Emptied in place, so the result covers only the requests of this one load.
      http.sent.length = 0;
      await load();
      // A request in sight may carry no flag, so comparing with true turns undefined into false.
      return http.sent.map((request) => request.background === true);
    };
    expect(await sentBy(live.retrieveSlides)).toEqual([false]);
    expect(await sentBy(live.retrieveVideos)).toEqual([false]);
    for (const feed of [clips, extras]) {
      expect(await sentBy(feed.retrieveSlides)).toEqual([true]);
      expect(await sentBy(feed.retrieveVideos)).toEqual([true]);
    }
    // With Clips in sight the two feeds swap: Live's load turns background and Clips' no longer
    // is.
    inSight = 'Clips';
    expect(await sentBy(live.retrieveVideos)).toEqual([true]);
    expect(await sentBy(clips.retrieveVideos)).toEqual([false]);
  });

  it('are all in sight when nothing tells which tab is', async () => {
    const { http, clips } = setUp();
    await clips.retrieveSlides();
    await clips.retrieveVideos();
    // `inBackground` gives false here, yet the sent request is expected to hold undefined, not
    // false.
    expect(http.sent.map((request) => request.background)).toEqual([undefined, undefined]);
  });
});
