import { NAVIGATE, type NavigationRequest } from './navigationRequests';
import { isMainStackRoute } from './routes';
import type { StackState } from './StackState';

/**
 * How a request changes the main stack: a navigate request for a stack route always
 * pushes; a back request pops unless one entry is left.
 */
export function applyStackRules(state: StackState, request: NavigationRequest): StackState {
  if (request.type === NAVIGATE) {
    if (!isMainStackRoute(request.routeName)) return state;
    // A key no entry of this stack has had before (the initial entry holds "entry-0").
    const lastKey = state.lastKey + 1;
    const key = `entry-${lastKey}`;
    const entry =
      request.params === undefined
        ? { routeName: request.routeName, key }
        : { routeName: request.routeName, params: request.params, key };
    const routes = [...state.routes, entry];
    return { routes, index: routes.length - 1, lastKey };
  }
  if (state.routes.length < 2) return state;
  const routes = state.routes.slice(0, -1);
  return { routes, index: routes.length - 1, lastKey: state.lastKey };
}
