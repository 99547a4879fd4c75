import { ActionTypes } from '../config/ActionTypes';
import type { SendPushSlice } from './AppState';
import type { SliceReducer } from './SliceReducer';

export const initialSendPushSlice: SendPushSlice = Object.freeze({ data: [] });

/** A sent broadcast empties the list; the push service's answer is not kept. */
export const sendPushReducer: SliceReducer<SendPushSlice> = (
  slice = initialSendPushSlice,
  action,
) => (action.type === ActionTypes.UPDATE_PUSH_SENT ? { ...slice, data: [] } : slice);
