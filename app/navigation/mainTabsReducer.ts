import type { Action } from '../config/Action';
import { applyTabRules } from './tabRules';
import { initialTabState, type TabState } from './TabState';

/** Every action goes to the tab rules unaltered, so stack actions never change the tab. */
export function mainTabsReducer(slice: TabState | undefined, action: Action): TabState {
  return applyTabRules(slice ?? initialTabState, action);
}
