import { ActionTypes } from '../config/ActionTypes';
import type { AdRecord } from '../api/records';
import type { AdsSlice } from './AppState';
import type { SliceReducer } from './feedReducer';

export const initialAdsSlice: AdsSlice = Object.freeze({
  dataClips: [],
  dataCatDetails: [],
  dataLive: [],
  dataExtras: [],
  refreshing: false,
});

/** Which ad list each ads action replaces; the others stay. */
const listOfAction: Readonly<Record<string, keyof AdsSlice>> = {
  [ActionTypes.UPDATE_ADS_LIVE]: 'dataLive',
  [ActionTypes.UPDATE_ADS_CLIPS]: 'dataClips',
  [ActionTypes.UPDATE_ADS_EXTRAS]: 'dataExtras',
  [ActionTypes.UPDATE_CATDETAIL_ADS]: 'dataCatDetails',
};

export const adsReducer: SliceReducer<AdsSlice> = (slice = initialAdsSlice, action) => {
  const list = Object.hasOwn(listOfAction, action.type) ? listOfAction[action.type] : undefined;
  return list === undefined ? slice : { ...slice, [list]: action.ads as readonly AdRecord[] };
};
