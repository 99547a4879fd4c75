import { NAVIGATE } from '../navigation/navigationRequests';
import { applyTabRules } from '../navigation/tabRules';
import { initialTabState, type TabState } from '../navigation/TabState';
import type { SliceReducer } from './SliceReducer';

/** Only a bare navigate request selects a tab: stack actions never change it. */
export const mainTabsReducer: SliceReducer<TabState> = (state = initialTabState, action) =>
  action.type === NAVIGATE ? applyTabRules(state, action) : state;
