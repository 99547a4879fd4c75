import type { AdRecord, VideoFeedFields, VideoRecord } from '../../api/records';
import type { TabRoute } from '../../navigation/routes';
import type { AdsUpdateType, RefreshingType, VideosUpdateType } from '../../store/AppAction';
import { feedLoader } from './feedLoader';
import { hasFeedFlag, type FeedFlag } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { showVideo } from './showVideo';

interface FlaggedFeed {
  /** The tab that shows the feed. */
  readonly tab: TabRoute;
  readonly flag: FeedFlag;
  readonly adsType: AdsUpdateType;
  readonly videosType: VideosUpdateType;
  readonly refreshingType: RefreshingType;
  /** The feed's first ads load takes over the page's early answer, if there is one (Live). */
  readonly takesEarly?: boolean;
}

/** The loaders of a feed that keeps the ads and videos carrying its flag (Clips, Extras). */
export function flaggedFeedActions(services: FeedServices, feed: FlaggedFeed) {
  const updateAds = (ads: readonly AdRecord[]) => ({ type: feed.adsType, ads });
  const updateVideos = (videos: readonly VideoRecord[]) => ({ type: feed.videosType, videos });
  const flagged = (record: AdRecord | VideoFeedFields) => hasFeedFlag(record, feed.flag);
  const background = inBackground(services, feed.tab);
  return {
    retrieveSlides: () =>
      feedLoader(
        services,
        () =>
          services.api.getAds({ takeEarly: feed.takesEarly === true, background: background() }),
        (ads) => ads.filter(flagged),
        updateAds,
      ),
    updateAds,
    retrieveVideos: () =>
      feedLoader(
        services,
        () => services.api.getVideos({ keep: flagged, background: background() }),
        (videos) => videos,
        updateVideos,
      ),
    refreshingVideos: () => ({ type: feed.refreshingType }),
    updateVideos,
    showVideo,
  };
}

/** Whether a load of the feed on `tab` now is for a feed out of sight. */
export function inBackground(services: FeedServices, tab: TabRoute): () => boolean {
  return () => services.tabInSight !== undefined && services.tabInSight() !== tab;
}
