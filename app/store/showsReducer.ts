import { ActionTypes } from '../config/ActionTypes';
import type { CategoryRecord } from '../api/records';
import type { FeedSlice } from './AppState';
import { initialFeedSlice, type SliceReducer } from './feedReducer';

/** The category list: a new list leaves `refreshing` as it was. */
export const showsReducer: SliceReducer<FeedSlice<CategoryRecord>> = (
  slice = initialFeedSlice,
  action,
) => {
  switch (action.type) {
    case ActionTypes.UPDATE_CATS:
      return { ...slice, data: action.cats as readonly CategoryRecord[] };
    case ActionTypes.UPDATE_REFRESHING_CATS:
      return { refreshing: true };
    default:
      return slice;
  }
};
