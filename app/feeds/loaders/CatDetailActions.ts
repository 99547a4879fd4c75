import type { AdRecord, RecordId, VideoRecord } from '../../api/records';
import { ActionTypes } from '../../config/ActionTypes';
import { feedLoader } from './feedLoader';
import { isInCategory } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { showVideo } from './showVideo';

export function createCatDetailActions(services: FeedServices) {
  const updateCatDetailAds = (ads: readonly AdRecord[]) => ({
    type: ActionTypes.UPDATE_CATDETAIL_ADS,
    ads,
  });
  const updateVideos = (videos: readonly VideoRecord[]) => ({
    type: ActionTypes.UPDATE_CATDETAIL,
    videos,
  });
  return {
    /** Every ad: the category screen picks its own as it draws, so the id is not used. */
    retrieveSlides: (_categoryId?: RecordId) =>
      feedLoader(
        services,
        () => services.api.getAds(),
        (ads) => ads,
        updateCatDetailAds,
      ),
    updateCatDetailAds,
    retrieveVideos: (categoryId: RecordId) =>
      feedLoader(
        services,
        () => services.api.getVideos({ keep: (video) => isInCategory(video, categoryId) }),
        (videos) => videos,
        updateVideos,
      ),
    refreshingVideos: () => ({ type: ActionTypes.UPDATE_REFRESHING_CATDETAIL }),
    updateVideos,
    showVideo,
  };
}
