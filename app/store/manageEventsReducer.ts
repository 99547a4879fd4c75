/*
 * Reduces the event list as the video feeds do, but also sets `loading` to false with each list.
 */
import { ActionTypes } from '../config/ActionTypes';
import type { ManageEventsSlice } from './AppState';
import { initialFeedSlice } from './feedReducer';
import type { SliceReducer } from './SliceReducer';

export const manageEventsReducer: SliceReducer<ManageEventsSlice> = (
  slice = initialFeedSlice,
  action,
) => {
  switch (action.type) {
    case ActionTypes.UPDATE_EVENTS:
      return { ...slice, refreshing: false, loading: false, data: action.videos };
    case ActionTypes.UPDATE_REFRESHING_EVENTS:
      // Nothing is spread here, so `data` and `loading` are both gone until the next list.
      return { refreshing: true };
    default:
      return slice;
  }
};
