import type { NavigateRequest } from './navigationRequests';
import type { TabState } from './TabState';

/** A navigate request for another tab selects it; nothing else changes the tab set. */
export function applyTabRules(state: TabState, request: NavigateRequest): TabState {
  const index = state.routes.findIndex((route) => route.routeName === request.routeName);
  return index === -1 || index === state.index ? state : { ...state, index };
}
