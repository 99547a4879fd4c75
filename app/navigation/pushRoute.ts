/*
 * Builds the main stack's push action by wrapping a typed navigate request in `nav`.
 */
import { ActionTypes } from '../config/ActionTypes';
import { navigate, type NavigateRequest } from './navigationRequests';
import type { ParamsArgument } from './RouteMap';
import type { MainStackRoute } from './routes';

export interface StackPushAction<R extends MainStackRoute = MainStackRoute> {
  readonly type: typeof ActionTypes.STACK_NAV_PUSH;
  readonly nav: NavigateRequest<R>;
}

/** The `STACK_NAV_PUSH` action that pushes `routeName` with its route's parameters. */
export function pushRoute<R extends MainStackRoute>(
  routeName: R,
  ...params: ParamsArgument<R>
): StackPushAction<R> {
  // Spreading `params` keeps the pair of route and parameters typed; for `Splash` it spreads
  // nothing, so `nav` has no `params` field.
  return { type: ActionTypes.STACK_NAV_PUSH, nav: navigate(routeName, ...params) };
}
