import { NAVIGATE, type NavigateRequest, type NavigationRequest } from './navigationRequests';
import { isMainStackRoute, type MainStackRoute } from './routes';
import type { StackEntry, StackState } from './StackState';

/** Whether a navigate request names a route of the main stack (not a tab, nor an unknown name). */
function goesOnTheStack(request: NavigateRequest): request is NavigateRequest<MainStackRoute> {
  return isMainStackRoute(request.routeName);
}

/** The entry a request pushes under `key`: its route and, where it has them, its parameters. */
function entryOf(request: NavigateRequest<MainStackRoute>, key: string): StackEntry {
  const { routeName, params } = request;
  // The request's type ties its parameters to its route; the entry keeps the pair as it came.
  return (params === undefined ? { routeName, key } : { routeName, params, key }) as StackEntry;
}

/**
 * How a request changes the main stack: a navigate request for a stack route always
 * pushes; a back request pops unless one entry is left.
 */
export function applyStackRules(state: StackState, request: NavigationRequest): StackState {
  if (request.type === NAVIGATE) {
    if (!goesOnTheStack(request)) return state;
    // A key no entry of this stack has had before (the initial entry holds "entry-0").
    const lastKey = state.lastKey + 1;
    const routes = [...state.routes, entryOf(request, `entry-${lastKey}`)];
    return { routes, index: routes.length - 1, lastKey };
  }
  if (state.routes.length < 2) return state;
  const routes = state.routes.slice(0, -1);
  return { routes, index: routes.length - 1, lastKey: state.lastKey };
}
