import type { Action } from '../config/Action';
import type { RouteParams } from './routes';

/** Type texts of the two navigation requests; they differ from every `ActionTypes` text. */
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';

export interface NavigateRequest extends Action {
  readonly type: typeof NAVIGATE;
  readonly routeName: string;
  readonly params?: RouteParams;
}

export interface BackRequest extends Action {
  readonly type: typeof BACK;
}

export function navigate(routeName: string, params?: RouteParams): NavigateRequest {
  return params === undefined
    ? { type: NAVIGATE, routeName }
    : { type: NAVIGATE, routeName, params };
}

export function back(): BackRequest {
  return { type: BACK };
}

export function isNavigateRequest(value: unknown): value is NavigateRequest {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Action).type === NAVIGATE &&
    typeof (value as NavigateRequest).routeName === 'string'
  );
}
