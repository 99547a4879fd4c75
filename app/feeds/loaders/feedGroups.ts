/*
 * Builds the action groups for the feeds and the video rows, and ties them to the running app. One
 * set of services goes to the five feed groups, so they share a single connection and its notice;
 * the row actions get only what they use. `feedGroups` fills in the arguments from the app's
 * services, with two callbacks that read the store: which tab is in sight and whether a category's
 * screen is open.
 */
import type { ContentApi } from '../../api/ContentApi';
import type { RecordId } from '../../api/records';
import type { AppServices } from '../../context/AppServices';
import { contentApi } from '../../context/contentApi';
import type { TabRoute } from '../../navigation/routes';
import { selectedTab } from '../../navigation/TabState';
import type { Platform } from '../../platform/Platform';
import { createVideoRowActions } from '../items/VideoRowActions';
import { createCatDetailActions } from './CatDetailActions';
import { createClipsActions } from './ClipsActions';
import { createExtrasActions } from './ExtrasActions';
import { FeedConnection } from './FeedConnection';
import type { FeedServices } from './FeedServices';
import { createLiveActions } from './LiveActions';
import { createShowsActions } from './ShowsActions';

/** The feeds' action-creator groups, made from the request layer and the platform. */
export function createFeedGroups(
  api: ContentApi,
  platform: Platform,
  apiUrl: string,
  tabInSight?: () => TabRoute,
  categoryShown?: (id: RecordId) => boolean,
) {
  const connection = new FeedConnection(platform.clock, platform.network);
  // An absent callback leaves its key out altogether; without `tabInSight`, `inBackground` treats
  // a load as in sight.
  const feeds: FeedServices = {
    api,
    storage: platform.storage,
    alert: platform.alert,
    log: platform.log,
    connection,
    ...(tabInSight === undefined ? {} : { tabInSight }),
    ...(categoryShown === undefined ? {} : { categoryShown }),
  };
  return {
    /** The feeds' connection: down while a load waits for the server to answer again. */
    connection,
    LiveActions: createLiveActions(feeds),
    ClipsActions: createClipsActions(feeds),
    ShowsActions: createShowsActions(feeds),
    ExtrasActions: createExtrasActions(feeds),
    CatDetailActions: createCatDetailActions(feeds),
    VideoRowActions: createVideoRowActions({
      api,
      alert: platform.alert,
      apiUrl,
      now: () => platform.clock.now(),
    }),
  };
}

export type FeedGroups = ReturnType<typeof createFeedGroups>;

/** The app's feed groups; share them with `services.shared(feedGroups)`. */
export function feedGroups(services: AppServices): FeedGroups {
  const { store } = services;
  // Both callbacks read the store when called, not now, so a load sees the tab and routes of that
  // moment. The id must match strictly: an open screen for 3 does not count for '3'.
  return createFeedGroups(
    services.shared(contentApi),
    services.platform,
    services.config.apiUrl,
    () => selectedTab(store.getState().MainTabs),
    (id) =>
      store
        .getState()
        .MainStack.routes.some(
          (entry) => entry.routeName === 'CatDetail' && entry.params.id === id,
        ),
  );
}
