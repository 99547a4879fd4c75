/*
 * Builds the reducers of four video feeds from one factory, each tied to its own pair of action
 * types, so an action for one feed leaves the others as they were.
 */
import { ActionTypes } from '../config/ActionTypes';
import type { VideoRecord } from '../api/records';
import { isActionOf, type RefreshingType, type VideosUpdateType } from './AppAction';
import type { FeedSlice } from './AppState';
import type { SliceReducer } from './SliceReducer';

/**
 * The freeze covers the slice's own fields, not the array inside. The element type `never` lets
 * this one value start a slice of any record type.
 */
export const initialFeedSlice: FeedSlice<never> = Object.freeze({ data: [], refreshing: false });

/**
 * A video feed's reducer: its update action sets the list and ends refreshing; its
 * refreshing action replaces the slice by one holding only `refreshing` true.
 */
export function makeFeedReducer(
  updateType: VideosUpdateType,
  refreshingType: RefreshingType,
): SliceReducer<FeedSlice<VideoRecord>> {
  return (slice = initialFeedSlice, action) => {
    // The spread comes first so that the two named fields win over the old ones.
    if (isActionOf(action, updateType)) return { ...slice, refreshing: false, data: action.videos };
    return action.type === refreshingType ? { refreshing: true } : slice;
  };
}

export const liveReducer = makeFeedReducer(
  ActionTypes.UPDATE_LIVE,
  ActionTypes.UPDATE_REFRESHING_LIVE,
);
export const clipsReducer = makeFeedReducer(
  ActionTypes.UPDATE_CLIPS,
  ActionTypes.UPDATE_REFRESHING_CLIPS,
);
export const extrasReducer = makeFeedReducer(
  ActionTypes.UPDATE_EXTRAS,
  ActionTypes.UPDATE_REFRESHING_EXTRAS,
);
export const catDetailReducer = makeFeedReducer(
  ActionTypes.UPDATE_CATDETAIL,
  ActionTypes.UPDATE_REFRESHING_CATDETAIL,
);
