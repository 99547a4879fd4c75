/*
 * Runs the feed loaders over HTTP against services started on this machine, with a memory platform
 * and the app's own store. The services start once for all tests, while `feeds()` gives each test
 * a store and platform of its own, so lists, alerts and stored values do not carry over. The
 * records come from the seed, so the checks test each feed's rule and lower bounds instead of
 * exact ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContentApi } from '../../api/ContentApi';
import { startLocalServices } from '../../api/localServices.fixture';
import type { VideoRecord } from '../../api/records';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore } from '../../store/createAppStore';
import { createCatDetailActions } from './CatDetailActions';
import { createClipsActions } from './ClipsActions';
import { createExtrasActions } from './ExtrasActions';
import type { FeedServices } from './FeedServices';
import { createLiveActions } from './LiveActions';
import { createShowsActions } from './ShowsActions';

let local: Awaited<ReturnType<typeof startLocalServices>>;

beforeAll(async () => {
  local = await startLocalServices();
});
// If the start failed, `local` is still undefined; the `?.` keeps the closing step from adding a
// second error to the first.
afterAll(() => local?.services.close());

/**
 * Reads `local`, so it can run only inside a test, after `beforeAll` has finished.
 */
function feeds() {
  const platform = createMemoryPlatform();
  const services: FeedServices = {
    api: createContentApi(local.config, local.http),
    storage: platform.storage,
    alert: platform.alert,
    log: platform.log,
  };
  const store = createAppStore();
  return {
    store,
    platform,
    live: bindActionGroup(createLiveActions(services), store.dispatch),
    clips: bindActionGroup(createClipsActions(services), store.dispatch),
    extras: bindActionGroup(createExtrasActions(services), store.dispatch),
    shows: bindActionGroup(createShowsActions(services), store.dispatch),
    catDetail: bindActionGroup(createCatDetailActions(services), store.dispatch),
  };
}

/**
 * States the exactly-true rule again instead of importing the loaders' filter, so a mistake in
 * that filter cannot hide itself here.
 */
const flag = (video: VideoRecord, name: 'nav_tab_1' | 'nav_tab_2' | 'nav_tab_4') =>
  video.nav_options?.[name] === true;

describe('the feed loaders against the local content server', () => {
  it('fill every feed from the seeded videos, each by its own rule', async () => {
    const { store, live, clips, extras, platform } = feeds();
    await Promise.all([live.retrieveVideos(), clips.retrieveVideos(), extras.retrieveVideos()]);
    // A loader completes even when its request fails, so the await above proves nothing; the empty
    // alert list shows that the three requests succeeded.
    expect(platform.alert.shown).toEqual([]);
    const { Live, Clips, Extras } = store.getState();
    for (const [list, check] of [
      [Live.data, (v: VideoRecord) => v.video_type === 'live' || flag(v, 'nav_tab_1')],
      [Clips.data, (v: VideoRecord) => flag(v, 'nav_tab_2')],
      [Extras.data, (v: VideoRecord) => flag(v, 'nav_tab_4')],
    ] as const) {
      // `every` holds for an empty list, so the length has to be checked first.
      expect(list?.length).toBeGreaterThan(0);
      expect(list?.every(check)).toBe(true);
    }
    // The seed must give Live at least one record with a truthy `live`; without one `onAir` is
    // undefined and the match below fails.
    const onAir = Live.data?.find((v) => v.livestream_video?.live);
    expect(onAir?.url).toMatch(/\/media\/live\/index\.m3u8$/);
  });

  it('fill the carousels with the ads of each feed', async () => {
    const { store, live, clips, extras, catDetail } = feeds();
    await Promise.all([
      live.retrieveSlides(),
      clips.retrieveSlides(),
      extras.retrieveSlides(),
      catDetail.retrieveSlides(1),
    ]);
    const { Ads } = store.getState();
    expect(Ads.dataLive.length).toBeGreaterThan(0);
    expect(Ads.dataClips.length).toBeGreaterThan(0);
    expect(Ads.dataExtras.length).toBeGreaterThan(0);
    // The category screen's ads are not cut down by a feed flag, so there can be no fewer of them
    // than Live keeps.
    expect(Ads.dataCatDetails.length).toBeGreaterThanOrEqual(Ads.dataLive.length);
    expect(Ads.dataCatDetails.some((ad) => ad.category?.id !== undefined)).toBe(true);
  });

  it('keep the videos of one category, and hand the category list to Shows and to storage', async () => {
    const { store, shows, catDetail, platform } = feeds();
    await shows.getCategories();
    const categories = store.getState().Shows.data ?? [];
    expect(categories.length).toBeGreaterThanOrEqual(10);
    // A missing key reads as null and becomes an empty list, which then fails against the ten or
    // more categories.
    expect(JSON.parse((await platform.storage.getItem('categories')) ?? '[]')).toEqual(categories);
    const first = categories[0]!;
    await catDetail.retrieveVideos(first.id);
    const videos = store.getState().CatDetail.data ?? [];
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((v) => v.category === first.id)).toBe(true);
  });
});
