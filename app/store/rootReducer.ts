import type { AppAction } from './AppAction';
import { mainStackReducer } from './mainStackReducer';
import { mainTabsReducer } from './mainTabsReducer';
import { adsReducer } from './adsReducer';
import type { AppState } from './AppState';
import { catDetailReducer, clipsReducer, extrasReducer, liveReducer } from './feedReducer';
import { manageEventsReducer } from './manageEventsReducer';
import { sendPushReducer } from './sendPushReducer';
import { showsReducer } from './showsReducer';
import type { SliceReducer } from './SliceReducer';

type SliceReducers = { readonly [Name in keyof AppState]: SliceReducer<AppState[Name]> };

/** Each slice's reducer, in the order of the state record. */
export const sliceReducers: SliceReducers = {
  MainStack: mainStackReducer,
  MainTabs: mainTabsReducer,
  Live: liveReducer,
  Clips: clipsReducer,
  Ads: adsReducer,
  Shows: showsReducer,
  Extras: extrasReducer,
  CatDetail: catDetailReducer,
  ManageEvents: manageEventsReducer,
  SendPush: sendPushReducer,
};

const sliceNames = Object.keys(sliceReducers) as ReadonlyArray<keyof AppState>;

/**
 * Gives every slice the action, in order. When no slice changed the very same
 * state record comes back, so readers can tell a change by identity.
 */
export function rootReducer(state: AppState | undefined, action: AppAction): AppState {
  // Filled slice by slice below; the loop gives every name of the record a value.
  const next = {} as Record<keyof AppState, unknown>;
  let changed = state === undefined;
  for (const name of sliceNames) {
    const previous = state?.[name];
    const reducer = sliceReducers[name] as SliceReducer<unknown>;
    const value = reducer(previous, action);
    next[name] = value;
    if (value !== previous) changed = true;
  }
  return changed || state === undefined ? (next as unknown as AppState) : state;
}
