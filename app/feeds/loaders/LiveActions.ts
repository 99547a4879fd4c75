import { ActionTypes } from '../../config/ActionTypes';
import { feedLoader } from './feedLoader';
import { isLiveFeedVideo } from './feedFilters';
import type { FeedServices } from './FeedServices';
import { flaggedFeedActions, inBackground } from './flaggedFeedActions';
import { withLiveFields } from './withLiveFields';

/**
 * The Live feed keeps the ads carrying `nav_tab_1`, and the live events and the videos
 * carrying `nav_tab_1`, each given its picture and stream from its `livestream_video`. Its
 * loads offer to take over the page's early answers: only its first ads and videos loads find
 * one (each is taken once), every later load asks the server.
 */
export function createLiveActions(services: FeedServices) {
  const feed = flaggedFeedActions(services, {
    tab: 'Live',
    flag: 'nav_tab_1',
    adsType: ActionTypes.UPDATE_ADS_LIVE,
    videosType: ActionTypes.UPDATE_LIVE,
    refreshingType: ActionTypes.UPDATE_REFRESHING_LIVE,
    takesEarly: true,
  });
  const background = inBackground(services, 'Live');
  return {
    ...feed,
    retrieveVideos: () =>
      feedLoader(
        services,
        () =>
          services.api.getVideos({
            takeEarly: true,
            keep: isLiveFeedVideo,
            background: background(),
          }),
        (videos) => videos.map(withLiveFields),
        feed.updateVideos,
      ),
  };
}
