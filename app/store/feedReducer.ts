import type { Action } from '../config/Action';
import { ActionTypes } from '../config/ActionTypes';
import type { VideoRecord } from '../api/records';
import type { FeedSlice } from './AppState';

export type SliceReducer<S> = (slice: S | undefined, action: Action) => S;

export const initialFeedSlice: FeedSlice<never> = Object.freeze({ data: [], refreshing: false });

/**
 * A video feed's reducer: its update action sets the list and ends refreshing; its
 * refreshing action replaces the slice by one holding only `refreshing` true.
 */
export function makeFeedReducer(
  updateType: string,
  refreshingType: string,
): SliceReducer<FeedSlice<VideoRecord>> {
  return (slice = initialFeedSlice, action) => {
    switch (action.type) {
      case updateType:
        return { ...slice, refreshing: false, data: action.videos as readonly VideoRecord[] };
      case refreshingType:
        return { refreshing: true };
      default:
        return slice;
    }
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
