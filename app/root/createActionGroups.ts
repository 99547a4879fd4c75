/*
 * Builds one content API from the config and the platform's HTTP port, then hands it to the feed
 * factories together with storage, alert and log. `NavActions` and `SplashActions` pass through as
 * imported, since they take nothing from here.
 */
import { SplashActions } from '../accounts/SplashActions';
import { createContentApi } from '../api/ContentApi';
import type { AppConfig } from '../config/AppConfig';
import { createCatDetailActions } from '../feeds/CatDetailActions';
import { createClipsActions } from '../feeds/ClipsActions';
import { createExtrasActions } from '../feeds/ExtrasActions';
import type { FeedServices } from '../feeds/FeedServices';
import { createLiveActions } from '../feeds/LiveActions';
import { createShowsActions } from '../feeds/ShowsActions';
import { NavActions } from '../navigation/NavActions';
import type { Platform } from '../platform/Platform';

/** The action-creator groups, made once from the services they need; screens bind them. */
export function createActionGroups(platform: Platform, config: AppConfig) {
  const api = createContentApi(config, platform.http);
  // One object for all five feed factories, so every feed group works through the same API and
  // ports.
  const feeds: FeedServices = {
    api,
    storage: platform.storage,
    alert: platform.alert,
    log: platform.log,
  };
  return {
    api,
    NavActions,
    SplashActions,
    LiveActions: createLiveActions(feeds),
    ClipsActions: createClipsActions(feeds),
    ShowsActions: createShowsActions(feeds),
    ExtrasActions: createExtrasActions(feeds),
    CatDetailActions: createCatDetailActions(feeds),
  };
}

/**
 * Derived from the returned object, so a group added there shows up here.
 */
export type ActionGroups = ReturnType<typeof createActionGroups>;
