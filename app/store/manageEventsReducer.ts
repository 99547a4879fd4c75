import { ActionTypes } from '../config/ActionTypes';
import type { VideoRecord } from '../api/records';
import type { ManageEventsSlice } from './AppState';
import { initialFeedSlice, type SliceReducer } from './feedReducer';

export const manageEventsReducer: SliceReducer<ManageEventsSlice> = (
  slice = initialFeedSlice,
  action,
) => {
  switch (action.type) {
    case ActionTypes.UPDATE_EVENTS:
      return {
        ...slice,
        refreshing: false,
        loading: false,
        data: action.videos as readonly VideoRecord[],
      };
    case ActionTypes.UPDATE_REFRESHING_EVENTS:
      return { refreshing: true };
    default:
      return slice;
  }
};
