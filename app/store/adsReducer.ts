/*
 * Keeps four ad lists in one slice. A single table maps each ads action type to the list it
 * replaces, and the reducer uses that table both to recognise its actions and to pick the field to
 * write.
 */
import { ActionTypes } from '../config/ActionTypes';
import { isActionOf, type AdsUpdateType } from './AppAction';
import type { AdsSlice } from './AppState';
import type { SliceReducer } from './SliceReducer';

export const initialAdsSlice: AdsSlice = Object.freeze({
  dataClips: [],
  dataCatDetails: [],
  dataLive: [],
  dataExtras: [],
  refreshing: false,
});

/** Which ad list each ads action replaces; the others stay. */
const listOfAction: Readonly<Record<AdsUpdateType, Exclude<keyof AdsSlice, 'refreshing'>>> = {
  [ActionTypes.UPDATE_ADS_LIVE]: 'dataLive',
  [ActionTypes.UPDATE_ADS_CLIPS]: 'dataClips',
  [ActionTypes.UPDATE_ADS_EXTRAS]: 'dataExtras',
  [ActionTypes.UPDATE_CATDETAIL_ADS]: 'dataCatDetails',
};
const adsTypes = Object.keys(listOfAction) as AdsUpdateType[];

/**
 * Nothing here writes `refreshing`, so it keeps the value the slice came with.
 */
export const adsReducer: SliceReducer<AdsSlice> = (slice = initialAdsSlice, action) =>
  isActionOf(action, ...adsTypes) ? { ...slice, [listOfAction[action.type]]: action.ads } : slice;
