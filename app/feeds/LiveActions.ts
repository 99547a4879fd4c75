/*
 * Builds the Live screen's actions over the given services. Both retrieve functions hand
 * feedLoader a request, a step that narrows the answer to the records wanted here, and the update
 * action for the result.
 */
import type { AdRecord, VideoRecord } from '../api/records';
import { ActionTypes } from '../config/ActionTypes';
import { deriveLiveFields } from './deriveLiveFields';
import { feedLoader } from './feedLoader';
import { hasFeedFlag, isLiveFeedVideo, keepWhere, listOf } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { showVideo } from './showVideo';

export function createLiveActions(services: FeedServices) {
  const updateAds = (ads: readonly AdRecord[]) => ({ type: ActionTypes.UPDATE_ADS_LIVE, ads });
  const updateVideos = (videos: readonly VideoRecord[]) => ({
    type: ActionTypes.UPDATE_LIVE,
    videos,
  });
  return {
    retrieveSlides: () =>
      feedLoader(
        services,
        () => services.api.getAds(),
        (answer) => keepWhere<AdRecord>(answer, (ad) => hasFeedFlag(ad, 'nav_tab_1')),
        updateAds,
      ),
    updateAds,
    retrieveVideos: () =>
      feedLoader(
        services,
        () => services.api.getVideos(),
        (answer) => {
          // The call's result is dropped, so what it derives has to land on the records
          // themselves; it runs first so that the filter sees them afterwards.
          for (const record of listOf(answer)) deriveLiveFields(record);
          return keepWhere<VideoRecord>(answer, isLiveFeedVideo);
        },
        updateVideos,
      ),
    refreshingVideos: () => ({ type: ActionTypes.UPDATE_REFRESHING_LIVE }),
    updateVideos,
    showVideo,
  };
}

/**
 * Taken from the returned object, so the type follows any change made there.
 */
export type LiveActionsGroup = ReturnType<typeof createLiveActions>;
