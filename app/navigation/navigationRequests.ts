import type { ParamsArgument, ParamsField, RouteName } from './RouteMap';

/** Type texts of the two navigation requests; they differ from every `ActionTypes` text. */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';

/** A request to go to `R` with its parameters (none where the route takes none). */
export type NavigateRequest<R extends RouteName = RouteName> = {
  readonly [N in R]: { readonly type: typeof NAVIGATE; readonly routeName: N } & ParamsField<N>;
}[R];

export interface BackRequest {
  readonly type: typeof BACK;
}

/** What the navigation views dispatch: a navigate or a back request. */
export type NavigationRequest = NavigateRequest | BackRequest;

/** A navigate request for `routeName` with its route's parameters (none where it takes none). */
export function navigate<R extends RouteName>(
  routeName: R,
  ...[params]: ParamsArgument<R>
): NavigateRequest<R> {
  const request =
    params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
  // The arguments' type ties the parameters to the route; the request keeps the pair.
  return request as NavigateRequest<R>;
}

export function back(): BackRequest {
  return { type: BACK };
}
