import type { AdRecord, RecordId, VideoRecord } from '../../api/records';
import { ActionTypes } from '../../config/ActionTypes';
import { feedLoader, type LoadScreen } from './feedLoader';
import { isInCategory } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { showVideo } from './showVideo';

/**
 * The category screen's loaders. Each load is for the screen of its category: it waits on the
 * feeds' connection under a key of that category's, and once no screen of the category is open
 * it dispatches nothing and is not run again (a retry never fills the next category's screen).
 */
export function createCatDetailActions(services: FeedServices) {
  const screenOf = (load: string, categoryId: RecordId): LoadScreen => ({
    key: `CatDetail ${load} ${categoryId}`,
    shown: () => services.categoryShown?.(categoryId) ?? true,
  });
  const updateCatDetailAds = (ads: readonly AdRecord[]) => ({
    type: ActionTypes.UPDATE_CATDETAIL_ADS,
    ads,
  });
  const updateVideos = (videos: readonly VideoRecord[]) => ({
    type: ActionTypes.UPDATE_CATDETAIL,
    videos,
  });
  return {
    /** Every ad: the category screen picks its own as it draws; the id names the screen. */
    retrieveSlides: (categoryId?: RecordId) =>
      feedLoader(
        services,
        () => services.api.getAds(),
        (ads) => ads,
        updateCatDetailAds,
        categoryId === undefined ? undefined : screenOf('ads', categoryId),
      ),
    updateCatDetailAds,
    retrieveVideos: (categoryId: RecordId) =>
      feedLoader(
        services,
        () => services.api.getVideos({ keep: (video) => isInCategory(video, categoryId) }),
        (videos) => videos,
        updateVideos,
        screenOf('videos', categoryId),
      ),
    refreshingVideos: () => ({ type: ActionTypes.UPDATE_REFRESHING_CATDETAIL }),
    updateVideos,
    showVideo,
  };
}
