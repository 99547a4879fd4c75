import type { RouteParams } from './routes';

/** Type texts of the two navigation requests; they differ from every `ActionTypes` text. */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';

export interface NavigateRequest {
  readonly type: typeof NAVIGATE;
  readonly routeName: string;
  readonly params?: RouteParams;
}

export interface BackRequest {
  readonly type: typeof BACK;
}

/** What the navigation views dispatch: a navigate or a back request. */
export type NavigationRequest = NavigateRequest | BackRequest;

export function navigate(routeName: string, params?: RouteParams): NavigateRequest {
  return params === undefined
    ? { type: NAVIGATE, routeName }
    : { type: NAVIGATE, routeName, params };
}

export function back(): BackRequest {
  return { type: BACK };
}
