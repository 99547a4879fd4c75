import type { Action } from '../config/Action';
import { BACK, isNavigateRequest } from './navigationRequests';
import { isMainStackRoute } from './routes';
import type { StackState } from './StackState';

let lastKey = 0;

/** A key no entry has had before (the initial entry holds "entry-0"). */
function freshKey(): string {
  lastKey += 1;
  return `entry-${lastKey}`;
}

/**
 * How a request changes the main stack: a navigate request for a stack route always
 * pushes; a back request pops unless one entry is left; anything else changes nothing.
 */
export function applyStackRules(state: StackState, action: Action): StackState {
  if (isNavigateRequest(action)) {
    if (!isMainStackRoute(action.routeName)) return state;
    const entry =
      action.params === undefined
        ? { routeName: action.routeName, key: freshKey() }
        : { routeName: action.routeName, params: action.params, key: freshKey() };
    const routes = [...state.routes, entry];
    return { routes, index: routes.length - 1 };
  }
  if (action.type === BACK && state.routes.length >= 2) {
    const routes = state.routes.slice(0, -1);
    return { routes, index: routes.length - 1 };
  }
  return state;
}
