import { ActionTypes } from '../../config/ActionTypes';
import { categoryLoaders } from './categoryLoaders';
import type { FeedServices } from './FeedServices';
import { flaggedFeedActions } from './flaggedFeedActions';

/** The Clips feed keeps what carries `nav_tab_2`; its category load is the one the root runs. */
export function createClipsActions(services: FeedServices) {
  return {
    ...categoryLoaders(services, true),
    ...flaggedFeedActions(services, {
      tab: 'Clips',
      flag: 'nav_tab_2',
      adsType: ActionTypes.UPDATE_ADS_CLIPS,
      videosType: ActionTypes.UPDATE_CLIPS,
      refreshingType: ActionTypes.UPDATE_REFRESHING_CLIPS,
    }),
  };
}
