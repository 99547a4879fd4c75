/*
 * Configures the shared flagged-feed factory for one tab: its flag and three action types go in,
 * and the factory's actions come back unchanged.
 */
import { ActionTypes } from '../../config/ActionTypes';
import type { FeedServices } from './FeedServices';
import { flaggedFeedActions } from './flaggedFeedActions';

/** The Extras feed keeps what carries `nav_tab_4`. */
export function createExtrasActions(services: FeedServices) {
  return flaggedFeedActions(services, {
    tab: 'Extras',
    flag: 'nav_tab_4',
    adsType: ActionTypes.UPDATE_ADS_EXTRAS,
    videosType: ActionTypes.UPDATE_EXTRAS,
    refreshingType: ActionTypes.UPDATE_REFRESHING_EXTRAS,
  });
}
