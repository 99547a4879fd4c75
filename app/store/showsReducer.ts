/*
 * Reduces the category list, starting from the same initial slice as the video feeds; a refreshing
 * action drops the list.
 */
import { ActionTypes } from '../config/ActionTypes';
import type { CategoryRecord } from '../api/records';
import type { FeedSlice } from './AppState';
import { initialFeedSlice } from './feedReducer';
import type { SliceReducer } from './SliceReducer';

/** The category list: a new list leaves `refreshing` as it was. */
export const showsReducer: SliceReducer<FeedSlice<CategoryRecord>> = (
  slice = initialFeedSlice,
  action,
) => {
  switch (action.type) {
    case ActionTypes.UPDATE_CATS:
      // From `{ refreshing: true }` this gives `{ refreshing: true, data: cats }`, as only `data`
      // is written.
      return { ...slice, data: action.cats };
    case ActionTypes.UPDATE_REFRESHING_CATS:
      return { refreshing: true };
    default:
      return slice;
  }
};
