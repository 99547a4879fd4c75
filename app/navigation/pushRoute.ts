/*
 * Wraps a navigate request in an action of its own type, so the request travels whole as `nav`;
 * without `params`, that request has no such key.
 */
import { ActionTypes } from '../config/ActionTypes';
import { navigate, type NavigateRequest } from './navigationRequests';
import type { MainStackRoute, RouteParams } from './routes';

export interface StackPushAction {
  readonly type: typeof ActionTypes.STACK_NAV_PUSH;
  readonly nav: NavigateRequest;
}

/** The `STACK_NAV_PUSH` action that pushes `routeName` with `params`. */
export function pushRoute(routeName: MainStackRoute, params?: RouteParams): StackPushAction {
  return { type: ActionTypes.STACK_NAV_PUSH, nav: navigate(routeName, params) };
}
