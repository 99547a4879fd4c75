/*
 * Joins the category loaders, run without their diagnostic lines, to a payload-free refresh action
 * and the imported `showCategory`.
 */
import { ActionTypes } from '../../config/ActionTypes';
import { categoryLoaders } from './categoryLoaders';
import type { FeedServices } from './FeedServices';
import { showCategory } from './showVideo';

export function createShowsActions(services: FeedServices) {
  return {
    ...categoryLoaders(services, false),
    refreshingCategories: () => ({ type: ActionTypes.UPDATE_REFRESHING_CATS }),
    showCategory,
  };
}
