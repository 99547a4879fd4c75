import type { AdRecord, VideoFeedFields, VideoRecord } from '../../api/records';
import type { AdsUpdateType, RefreshingType, VideosUpdateType } from '../../store/AppAction';
import { feedLoader } from './feedLoader';
import { hasFeedFlag, type FeedFlag } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { showVideo } from './showVideo';

interface FlaggedFeed {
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
  return {
    retrieveSlides: () =>
      feedLoader(
        services,
        () => services.api.getAds({ takeEarly: feed.takesEarly === true }),
        (ads) => ads.filter(flagged),
        updateAds,
      ),
    updateAds,
    retrieveVideos: () =>
      feedLoader(
        services,
        () => services.api.getVideos({ keep: flagged }),
        (videos) => videos,
        updateVideos,
      ),
    refreshingVideos: () => ({ type: feed.refreshingType }),
    updateVideos,
    showVideo,
  };
}
