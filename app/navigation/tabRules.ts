import type { Action } from '../config/Action';
import { isNavigateRequest } from './navigationRequests';
import type { TabState } from './TabState';

/** A navigate request for another tab selects it; nothing else changes the tab set. */
export function applyTabRules(state: TabState, action: Action): TabState {
  if (!isNavigateRequest(action)) return state;
  const index = state.routes.findIndex((route) => route.routeName === action.routeName);
  return index === -1 || index === state.index ? state : { ...state, index };
}
